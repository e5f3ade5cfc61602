/*
 * Shows the camera preview and closes with the first waybill number it reads. An effect starts the
 * scanner on the video element, and its result moves the page from "starting" to "scanning",
 * "denied", "noCamera" or "failed". Each code goes through waybillNumberFrom: a match stops the
 * session and pops the route with the number, anything else raises a notice. Raising `attempt`
 * runs the effect again, which is how both "Try again" and the return from the settings restart
 * the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { getBarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import {
  WAYBILL_FORMATS,
  type DetectorKind,
  type ScanSession,
} from '../../platform/barcode_scanner/barcode_scanner_types';
import { AppBars } from '../../widgets/base/app_bars';
import { Buttons } from '../../widgets/button/buttons';
import { navStack, NavUtils, useRoute } from '../../utils/nav_utils';
import { waybillNumberFrom } from './utils/waybill_number';
import styles from './scan_page.module.css';

/**
 * The scanner's own outcomes, such as "denied", are used directly as `kind`, so the names must
 * match. "failed" is set here when start rejects, and a detector exists only while scanning.
 */
type ScanState =
  | { kind: 'starting' }
  | { kind: 'scanning'; detector: DetectorKind }
  | { kind: 'denied' }
  | { kind: 'noCamera' }
  | { kind: 'failed' };

export const NOT_A_WAYBILL = 'This code is not a waybill number';
export const CAMERA_REFUSED = 'Allow camera access to scan a waybill';

/**
 * The camera reading a waybill's code (Code 128, QR or Data Matrix). The page closes with the number as
 * soon as it reads one; any other code says so and the camera keeps looking. The camera is released when
 * the page closes.
 */
export function ScanPage() {
  const scanner = getBarcodeScanner();
  const route = useRoute();
  // With an id the page pops its own route by that id; without one it falls back to NavUtils.back.
  const routeId = route?.route.id;
  const preview = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScanState>({ kind: 'starting' });
  const [notWaybill, setNotWaybill] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A ref and not state, because several codes may arrive before the next render and the second
  // must already see it set. It is never reset, so the page hands over one number at most.
  const finished = useRef(false);

  useEffect(() => {
    // The video stays mounted and is merely hidden in the error states, so the ref is still filled
    // when a retry runs this effect.
    const video = preview.current;
    if (!video) return;
    let session: ScanSession | undefined;
    // `session` and `gone` belong to a single run of the effect, so late callbacks of an earlier
    // attempt see their own `gone` and leave the newer state alone.
    let gone = false;
    setState({ kind: 'starting' });
    const finish = (number: string) => {
      finished.current = true;
      // A code may arrive before start has resolved. There is no session to stop yet, and the
      // handler of the start result does it instead.
      void session?.stop();
      if (routeId === undefined) NavUtils.back(number);
      else navStack.popRoute(routeId, number);
    };
    scanner
      .start({
        preview: video,
        formats: WAYBILL_FORMATS,
        onCode: (text) => {
          if (finished.current || gone) return;
          const number = waybillNumberFrom(text);
          // The notice stays until a retry clears it; the camera goes on scanning meanwhile.
          if (number === undefined) setNotWaybill(true);
          else finish(number);
        },
        onLost: (lost) => {
          void session?.stop();
          if (!gone) setState({ kind: lost });
        },
      })
      .then(
        (started) => {
          // Only a "scanning" result carries a session; for the others the state itself says what
          // to show.
          if (started.state !== 'scanning') {
            if (!gone) setState({ kind: started.state });
            return;
          }
          session = started.session;
          // The page may have closed, or a number been read, while the camera was starting.
          // Whoever wanted to stop it then found no session, so without this the camera would stay
          // on.
          if (gone || finished.current) void session.stop();
          else setState({ kind: 'scanning', detector: session.detector });
        },
        (error: unknown) => {
          console.debug(`scanner start: ${String(error)}`);
          if (!gone) setState({ kind: 'failed' });
        },
      );
    return () => {
      // Set before stopping, so that a callback arriving during the stop no longer changes the
      // state.
      gone = true;
      void session?.stop();
    };
  }, [scanner, routeId, attempt]);

  // Back from the settings with the camera allowed: try again without a tap.
  useEffect(() => {
    // The listener lives only while access is refused; the new attempt sets "starting", which
    // removes it again.
    if (state.kind !== 'denied') return;
    const onVisible = () => {
      if (document.visibilityState === 'visible') setAttempt((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [state.kind]);

  // Only the notice is cleared here, as the effect itself goes back to "starting".
  const retry = () => {
    setNotWaybill(false);
    setAttempt((n) => n + 1);
  };
  // "starting" counts too, so the preview and the hint are on screen before the camera delivers.
  const scanning = state.kind === 'scanning' || state.kind === 'starting';

  return (
    <div
      className={scanner.previewBehindPage ? `${styles.page} ${styles.behind}` : styles.page}
      data-testid="scan-page"
      data-scan-state={state.kind}
      data-detector={state.kind === 'scanning' ? state.detector : undefined}
    >
      {AppBars.white('Scan a waybill code')}
      <main className={styles.viewer}>
        <video ref={preview} className={styles.video} muted playsInline aria-hidden hidden={!scanning} />
        {scanning && <div className={styles.frame} aria-hidden />}
      </main>
      <section className={styles.panel} aria-live="polite">
        {scanning && (
          <>
            <p className={styles.hint}>Hold the waybill&apos;s barcode or QR code inside the frame</p>
            {notWaybill && (
              <p className={styles.error} role="alert">
                {NOT_A_WAYBILL}
              </p>
            )}
          </>
        )}
        {state.kind === 'denied' && (
          <>
            <p className={styles.title}>{CAMERA_REFUSED}</p>
            {scanner.opensSettings ? (
              <p className={styles.hint}>Turn on the camera for this app in its settings, then come back.</p>
            ) : (
              <p className={styles.hint}>
                Allow the camera for this site in the browser&apos;s site settings (the icon beside the
                address), then tap Try again.
              </p>
            )}
            <div className={styles.actions}>
              {scanner.opensSettings &&
                Buttons.wrapFilled(
                  <span className={styles.label}>Open settings</span>,
                  () => void scanner.openSettings(),
                  {
                    borderRadius: 20,
                    padding: '0 20px',
                  },
                )}
              {Buttons.wrapOutlined(<span className={styles.label}>Try again</span>, retry)}
            </div>
          </>
        )}
        {(state.kind === 'noCamera' || state.kind === 'failed') && (
          <>
            <p className={styles.title}>
              {state.kind === 'noCamera'
                ? 'No camera is available to scan with'
                : 'The scanner could not start'}
            </p>
            <div className={styles.actions}>
              {Buttons.wrapOutlined(<span className={styles.label}>Try again</span>, retry)}
            </div>
          </>
        )}
      </section>
    </div>
  );
}
ScanPage.displayName = 'ScanPage';

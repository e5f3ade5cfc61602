import { useEffect, useState } from 'react';
import { getWakeLock } from '../../../../platform/wake_lock/wake_lock';
import { DialogUtils } from '../../../../utils/dialog_utils';
import { CircularProgress } from '../../../../widgets/app/app_loading';
import { BaseBottomSheet } from '../../../../widgets/bottomsheet/base_bottom_sheet';
import { KitButton } from '../../../../widgets/button/buttons';
import type { DrawnCode, WaybillCodes } from './waybill_code_drawing';
import styles from './waybill_code_sheet.module.css';

const TITLE_ID = 'waybill-code-sheet-title';

type Drawing =
  | { state: 'loading' }
  | { state: 'drawn'; codes: WaybillCodes }
  /** The drawing code did not arrive (offline): another try may work. */
  | { state: 'unloaded' }
  /** The number holds what a code cannot carry: trying again would not help. */
  | { state: 'undrawable' };

/** The codes' drawing, fetched the first time a sheet opens: most visits never show a code. */
function useWaybillCodes(number: string): [Drawing, () => void] {
  const [drawing, setDrawing] = useState<Drawing>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    import('./waybill_code_drawing').then(
      ({ drawWaybillCodes }) => {
        if (!live) return;
        try {
          setDrawing({ state: 'drawn', codes: drawWaybillCodes(number) });
        } catch (error) {
          console.debug(`waybill code not drawn: ${String(error)}`);
          setDrawing({ state: 'undrawable' });
        }
      },
      (error: unknown) => {
        console.debug(`code drawing not loaded: ${String(error)}`);
        if (live) setDrawing({ state: 'unloaded' });
      },
    );
    return () => {
      live = false;
    };
  }, [number, attempt]);
  const retry = () => {
    setDrawing({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [drawing, retry];
}

function CodeImage({
  code,
  label,
  testId,
  className,
}: {
  code: DrawnCode;
  label: string;
  testId: string;
  className: string | undefined;
}) {
  return (
    <img
      className={className}
      data-testid={testId}
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(code.svg)}`}
      width={code.width}
      height={code.height}
      alt={label}
    />
  );
}

export interface WaybillCodeSheetProps {
  expressnumber: string;
}

/** The waybill number as a barcode and a QR code, large and black on white, for a courier's scanner. */
export function WaybillCodeSheet({ expressnumber }: WaybillCodeSheetProps) {
  const [drawing, retry] = useWaybillCodes(expressnumber);
  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={TITLE_ID}>
      <BaseBottomSheet title="Waybill code" titleId={TITLE_ID}>
        <div className={styles.body}>
          <p className={styles.note}>Turn up the brightness for the scanner</p>
          <div className={styles.card} data-testid="waybill-code-card">
            {drawing.state === 'drawn' && (
              <CodeImage
                className={styles.barcode}
                code={drawing.codes.barcode}
                label={`Barcode of waybill ${expressnumber}`}
                testId="waybill-barcode"
              />
            )}
            <p className={styles.number}>{expressnumber}</p>
            {drawing.state === 'drawn' && (
              <CodeImage
                className={styles.qr}
                code={drawing.codes.qr}
                label={`QR code of waybill ${expressnumber}`}
                testId="waybill-qr"
              />
            )}
            {drawing.state === 'loading' && (
              <div className={styles.status}>
                <CircularProgress />
              </div>
            )}
            {drawing.state === 'undrawable' && (
              <p className={styles.status} role="alert">
                This number cannot be shown as a code. Read it out to the courier instead.
              </p>
            )}
            {drawing.state === 'unloaded' && (
              <div className={styles.status} role="alert">
                <p className={styles.statusText}>The code could not be loaded. Check your connection.</p>
                <KitButton className={styles.retry} onPressed={retry}>
                  Retry
                </KitButton>
              </div>
            )}
          </div>
        </div>
      </BaseBottomSheet>
    </section>
  );
}

/**
 * Opens the code sheet; it closes with its close button, the barrier, Escape or back. The screen stays
 * on from the opening to the closing (not to the end of the sheet's way out), for the time the phone
 * is held under a scanner.
 */
export async function showWaybillCodeSheet(expressnumber: string): Promise<void> {
  const hold = getWakeLock().keepAwake();
  try {
    await DialogUtils.showBottomSheet<never>(<WaybillCodeSheet expressnumber={expressnumber} />, {
      isScrollControlled: true,
    });
  } finally {
    hold.release();
  }
}

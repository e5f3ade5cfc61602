import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { Environments } from '../../res/environments';
import { NavUtils } from '../../utils/nav_utils';
import { AppErrorDetailView } from './app_error_detail_view';
import styles from './app_error_content.module.css';

/** The longest gap between the two taps of a double tap, in ms. */
export const DOUBLE_TAP_MS = 300;

export interface AppErrorContentProps {
  retry: () => void;
  error: unknown;
  stackTrace?: string | undefined;
  /** The no-network picture above the title. */
  showImage: boolean;
  /** Above 0: the column starts at the top with this offset; otherwise it is centred. */
  topOffset: number;
}

/** What both error views show; the whole area is one retry button. */
export function AppErrorContent({ retry, error, stackTrace, showImage, topOffset }: AppErrorContentProps) {
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pendingTap.current);
    },
    [],
  );

  // With debug mode on, the hint listens for a double tap, so a single tap on it runs the retry only once
  // the double tap can no longer come.
  const onHintClick = (event: MouseEvent) => {
    if (!Environments.debugMode) return;
    event.stopPropagation();
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      void NavUtils.to(<AppErrorDetailView error={error} stackTrace={stackTrace} />, {
        name: '/AppErrorDetailView',
      });
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      retry();
    }, DOUBLE_TAP_MS);
  };

  const fromTop = topOffset > 0;
  return (
    <div
      data-testid="app-error"
      className={fromTop ? `${styles.column} ${styles.fromTop}` : styles.column}
      style={fromTop ? ({ '--error-top-offset': `${String(topOffset)}px` } as CSSProperties) : undefined}
      onClick={retry}
    >
      {showImage && (
        <img src="assets/images/app_error_nowifi.png" alt="" width={144} height={144} draggable={false} />
      )}
      <p className={styles.title}>Network issues</p>
      <p className={styles.hint} onClick={onHintClick}>
        Please check the network and try again later
      </p>
      <button
        type="button"
        className={styles.reconnect}
        onClick={(event) => {
          event.stopPropagation();
          retry();
        }}
      >
        reconnect
      </button>
    </div>
  );
}

/*
 * Joins an error and its stack into one string, shows it in a preformatted block under a white app
 * bar, and gives that same string to the clipboard when the copy button is pressed, so the copied
 * text matches the text on screen.
 */
import { getClipboard } from '../../platform/clipboard/clipboard';
import { Toast } from '../../utils/toast';
import { AppBars } from '../base/app_bars';
import { errorDetailText } from './error_text';
import styles from './app_error_detail_view.module.css';

export interface AppErrorDetailViewProps {
  error: unknown;
  stackTrace?: string | undefined;
}

/** Debug builds only: the full text of a failure, selectable and copyable. */
export function AppErrorDetailView({ error, stackTrace }: AppErrorDetailViewProps) {
  const text = errorDetailText(error, stackTrace);
  return (
    <div className={styles.page}>
      {AppBars.white('Error Detail')}
      <div className={styles.body}>
        <pre data-testid="error-detail-text" className={styles.text}>
          {text}
        </pre>
      </div>
      <button
        type="button"
        aria-label="Copy"
        className={styles.copy}
        onClick={() => {
          // The write is asynchronous, so the toast waits until it has succeeded. A rejected write
          // ends in the empty second handler: no toast appears and no unhandled rejection is left
          // behind.
          getClipboard()
            .writeText(text)
            .then(
              () => {
                Toast.show('Copy Success');
              },
              () => undefined,
            );
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
          <rect x="8" y="7" width="11" height="14" rx="2" strokeWidth="2" />
          <path d="M5 16V5a2 2 0 0 1 2-2h9" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

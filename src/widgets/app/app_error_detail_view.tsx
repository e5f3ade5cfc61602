/*
 * Shows the report that errorDetailText builds from a thrown value and its stack trace, on a page
 * with a white app bar and a copy button floating over the scrolled text. AppErrorContent pushes
 * it on a double tap of its hint. The page holds no state: the report is rebuilt on each render,
 * and the button copies that same string.
 */
import { AppColors, TextStyles, textCss } from '../../res/theme';
import { getClipboard } from '../../platform/clipboard/clipboard';
import { Toast } from '../../utils/toast';
import { AppBars } from '../base/app_bars';
import { errorDetailText } from './error_text';

export interface AppErrorDetailViewProps {
  error: unknown;
  /**
   * When undefined, the stack section keeps its heading and stays empty; the page does not look
   * into the error for a stack.
   */
  stackTrace?: string | undefined;
}

/** Debug builds only: the full text of a failure, selectable and copyable. */
export function AppErrorDetailView({ error, stackTrace }: AppErrorDetailViewProps) {
  const text = errorDetailText(error, stackTrace);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.white,
        position: 'relative',
      }}
    >
      {AppBars.white('Error Detail')}
      <div style={{ flex: 1, overflow: 'auto', padding: 15 }}>
        <pre
          data-testid="error-detail-text"
          style={{
            ...textCss(TextStyles.small),
            margin: 0,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
            fontFamily: 'inherit',
          }}
        >
          {text}
        </pre>
      </div>
      <button
        type="button"
        aria-label="Copy"
        onClick={() => {
          // The clipboard is looked up at the tap rather than at render, so a replaced one takes
          // effect at once. The second handler absorbs a refused write, which would otherwise
          // surface as an unhandled rejection; the user then sees no toast.
          getClipboard()
            .writeText(text)
            .then(
              () => {
                Toast.show('Copy Success');
              },
              () => undefined,
            );
        }}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: AppColors.accent,
          color: AppColors.white,
          boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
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

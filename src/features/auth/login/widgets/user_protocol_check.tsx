/*
 * Renders the agreement line under a form as two separate buttons, one that acts as a checkbox and
 * one that opens the terms. It holds no state: the caller passes the current value in and changes
 * it in response to the callbacks.
 */
import { AppColors, TextStyles, assetUrl } from '../../../../res/theme';
import { textLineCss } from '../../../../widgets/text/texts';

export interface UserProtocolCheckProps {
  /**
   * Drives both the tick image and aria-checked, so what is seen and what a screen reader
   * announces stay the same.
   */
  agreed: boolean;
  onTapCheck: () => void;
  onTapProtocol: () => void;
}

/**
 * Removes the browser's button look so that both buttons read as running text. It is spread first
 * in the style objects, so that properties listed after it, such as the colour, are added on top.
 */
const plain = { border: 0, background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' } as const;

/** "I have read and agreed to the 《Terms & Conditions》": the tick and its words, then the link. */
export function UserProtocolCheck({ agreed, onTapCheck, onTapProtocol }: UserProtocolCheckProps) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', ...textLineCss(TextStyles.small) }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: 4, color: AppColors.hint }}
        onClick={() => {
          console.debug('切换状态-点击');
          onTapCheck();
        }}
      >
        <img
          src={assetUrl(agreed ? 'assets/shell/check_on.png' : 'assets/shell/check_off.png')}
          alt=""
          width={20}
          height={20}
        />
        I have read and agreed to the
      </button>
      <button
        type="button"
        style={{ ...plain, color: AppColors.accent }}
        onClick={() => {
          console.debug('查看协议-点击');
          onTapProtocol();
        }}
      >
        《Terms & Conditions》
      </button>
    </div>
  );
}

/*
 * Renders a controlled consent row of two separate buttons: a checkbox whose words are part of its
 * tap target, and a link to the terms. It keeps no state; taps go to the callbacks, and the tick
 * changes when the parent passes a new value.
 */
import { assetUrl } from '../../../../res/theme';
import styles from './user_protocol_check.module.css';

export interface UserProtocolCheckProps {
  /**
   * Drives both aria-checked and the tick image, so the two cannot disagree.
   */
  agreed: boolean;
  onTapCheck: () => void;
  onTapProtocol: () => void;
}

/** "I have read and agreed to the 《Terms & Conditions》": the tick and its words, then the link. */
export function UserProtocolCheck({ agreed, onTapCheck, onTapProtocol }: UserProtocolCheckProps) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        className={styles.tick}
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
        className={styles.link}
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

import { useState } from 'react';
import { KitButton } from '../../../../widgets/button/buttons';
import { showWaybillCodeSheet } from './waybill_code_sheet';
import { shareWaybill } from './waybill_share';
import styles from './waybill_actions_bar.module.css';

/** The detail's bottom bar: the waybill's code for a scanner, and its link to send on. */
export function WaybillActionsBar({ expressnumber }: { expressnumber: string }) {
  const [sharing, setSharing] = useState(false);
  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <KitButton
          className={`${styles.action} ${styles.outlined}`}
          onPressed={() => {
            void showWaybillCodeSheet(expressnumber);
          }}
        >
          Show code
        </KitButton>
        <KitButton
          className={`${styles.action} ${styles.filled}`}
          onPressed={
            sharing
              ? undefined
              : () => {
                  setSharing(true);
                  void shareWaybill(expressnumber).finally(() => {
                    setSharing(false);
                  });
                }
          }
        >
          Share
        </KitButton>
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import { Toast } from '../../../../utils/toast';
import { KitButton } from '../../../../widgets/button/buttons';
import { shareWaybill } from './waybill_share';
import styles from './waybill_actions_bar.module.css';

/** The detail's bottom bar: the waybill's code for a scanner, and its link to send on. */
export function WaybillActionsBar({ expressnumber }: { expressnumber: string }) {
  const [sharing, setSharing] = useState(false);
  const opening = useRef(false);
  // The sheet comes in its own small chunk (the codes' drawing in a larger one behind it): few visits
  // show a code, so the detail does not carry it.
  const showCode = () => {
    if (opening.current) return;
    opening.current = true;
    import('./waybill_code_sheet')
      .then(
        ({ showWaybillCodeSheet }) => {
          opening.current = false;
          return showWaybillCodeSheet(expressnumber);
        },
        (error: unknown) => {
          opening.current = false;
          console.debug(`code sheet not loaded: ${String(error)}`);
          Toast.show('The code could not be loaded. Check your connection.');
        },
      )
      .catch((error: unknown) => {
        console.debug(`code sheet failed: ${String(error)}`);
      });
  };
  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <KitButton className={`${styles.action} ${styles.outlined}`} onPressed={showCode}>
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

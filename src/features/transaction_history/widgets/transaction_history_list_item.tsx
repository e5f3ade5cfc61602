import type { TransactionHistoryItem } from '../../../api/model/transaction_history/transaction_history_item';
import { amountDisplay, movementTimeText } from '../utils/transaction_history_utils';
import styles from './transaction_history.module.css';

export interface TransactionHistoryListItemProps {
  item: TransactionHistoryItem;
  /** The first and last movement of a month round the month's box; all but the last have a divider. */
  first: boolean;
  last: boolean;
}

/** One movement: its name and signed amount, its time and waybill number. */
export function TransactionHistoryListItem({ item, first, last }: TransactionHistoryListItemProps) {
  const amount = amountDisplay(item.amount);
  const box = [styles.itemBox, first ? styles.itemFirst : '', last ? styles.itemLast : ''].join(' ');
  return (
    <div className={box}>
      <div className={last ? styles.item : `${styles.item} ${styles.itemDivided}`}>
        <div className={styles.line}>
          <span className={styles.name}>{item.changetypename ?? ''}</span>
          {amount && (
            <span className={`${styles.amount} ${styles[amount.tone]}`} data-tone={amount.tone}>
              {amount.text}
            </span>
          )}
        </div>
        <div className={`${styles.line} ${styles.meta}`}>
          <span>{movementTimeText(item)}</span>
          <span>{item.expressnumber ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

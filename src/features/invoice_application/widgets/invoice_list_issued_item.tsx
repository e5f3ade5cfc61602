/*
 * Draws one issued invoice as a card of labelled lines with a button; what the button does is left
 * to the caller's handler, so nothing is requested or opened here.
 */
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { Cards } from '../../../widgets/common/cards';
import styles from './invoice_list.module.css';

/** An issued invoice with "Download". */
export function InvoiceListIssuedItem({ item, onTap }: { item: InvoiceItem; onTap: () => void }) {
  // The labels double as React keys and must stay distinct. A missing text leaves its value blank,
  // while a missing amount reads "R null".
  const lines: [string, string][] = [
    ['Invoice No.：', item.invoiceNo ?? ''],
    ['Invoicing Date：', item.createTime ?? ''],
    ['Invoice Amount：', `R ${item.amount ?? 'null'}`],
    ['Order No：', item.expressNo ?? ''],
  ];
  return Cards.radius12(
    <article className={styles.item} aria-label={`Invoice ${item.invoiceNo ?? ''}`}>
      <dl className={styles.lines}>
        {lines.map(([label, value]) => (
          <div key={label} className={styles.line}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.download}`} onClick={onTap}>
          Download
        </button>
      </div>
    </article>,
    '0 15px 12px',
    { padding: '16.5px 15px' },
  );
}

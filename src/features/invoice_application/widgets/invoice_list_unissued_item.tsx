/*
 * Draws one waybill as a card with its number and amount, the two places, the signing time and the
 * Invoicing button. It keeps no state and sends no request itself: a click goes straight to the
 * onTap given by the parent.
 */
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { AppColors, assetUrl } from '../../../res/theme';
import { Cards } from '../../../widgets/common/cards';
import { Texts } from '../../../widgets/text/texts';
import styles from './invoice_list.module.css';

/**
 * Sets the sender, the receiver and the time's label apart from the cities and the time itself,
 * which pass no colour.
 */
const GREY = AppColors.hint;

/** A delivered, paid waybill that has no invoice yet, with "Invoicing". */
export function InvoiceListUnissuedItem({ item, onTap }: { item: InvoiceItem; onTap: () => void }) {
  // Absent text fields become empty strings, so their elements stay in the layout. The amount
  // differs: 74.75 is shown as "R 74.75", and an absent one as "R null".
  return Cards.radius12(
    <article className={styles.item} aria-label={`Waybill ${item.expressNumber ?? ''}`}>
      <div className={styles.head}>
        {Texts.normalSemiBold(item.expressNumber ?? '')}
        <span className={styles.amount}>{Texts.normalSemiBold(`R ${item.amount ?? 'null'}`)}</span>
      </div>
      <div className={styles.route}>
        <div className={styles.place}>
          {Texts.largeSemiBold(item.senderCity ?? '', { overflow: 'ellipsis' })}
          {Texts.normal(item.sender ?? '', { color: GREY, overflow: 'ellipsis' })}
        </div>
        <div className={styles.arrow}>
          <img src={assetUrl('assets/images/tracking_to_right.png')} alt="to" width={60} height={12} />
        </div>
        <div className={`${styles.place} ${styles.placeRight}`}>
          {Texts.largeSemiBold(item.receiverCity ?? '', { overflow: 'ellipsis' })}
          {Texts.normal(item.receiver ?? '', { color: GREY, overflow: 'ellipsis' })}
        </div>
      </div>
      <div className={styles.signing}>
        {Texts.small('Signing time：', { color: GREY })}
        {Texts.small(item.finishTime ?? '')}
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.invoicing}`} onClick={onTap}>
          Invoicing
        </button>
      </div>
    </article>,
    '0 15px 12px',
    { padding: '16.5px 15px' },
  );
}

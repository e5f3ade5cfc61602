/*
 * Draws one pending payment as a card: a block for each waybill, then the amount, with a button
 * that covers the payment as a whole. It holds no state and does no paying itself; the tap goes to
 * the caller through onTap. Missing texts are drawn as empty, so an incomplete row still renders.
 */
import type { PaymentItem } from '../../../api/model/payment/payment_item';
import { AppColors, assetUrl } from '../../../res/theme';
import { CopyButton } from '../../../widgets/button/copy_button';
import styles from './payment.module.css';

/**
 * The copy button gets the same text as the number shown, an empty string when the order has none.
 */
function OrderBlock({ item }: { item: PaymentItem }) {
  return (
    <div className={styles.block}>
      <div className={styles.line}>
        <span className={styles.label}>Order number：</span>
        <span>{item.orderNumber ?? ''}</span>
        <span className={styles.copy}>
          <CopyButton
            text={item.orderNumber ?? ''}
            what="order number"
            borderColor={AppColors.grey}
            textColor={AppColors.grey}
          />
        </span>
      </div>
      <div className={styles.route}>
        <div className={styles.side}>
          <span className={styles.city}>{item.senderCity ?? ''}</span>
          <span className={styles.person}>{item.sender ?? ''}</span>
        </div>
        <div className={styles.middle}>
          <img src={assetUrl('assets/images/tracking_to_right.png')} alt="" width={40} height={12} />
          <span>{item.sendStatusName ?? ''}</span>
        </div>
        <div className={`${styles.side} ${styles.sideRight}`}>
          <span className={styles.city}>{item.receiverCity ?? ''}</span>
          <span className={styles.person}>{item.receiver ?? ''}</span>
        </div>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>Order time：</span>
        <span>{item.lastTrackTime ?? ''}</span>
      </div>
    </div>
  );
}

/** One pending payment: a block per waybill it covers and the amount due; a tap pays it. */
export function PaymentListItem({
  orders,
  amount,
  onTap,
}: {
  /**
   * One payment may cover several waybills. The blocks are keyed by number and position together,
   * so repeated or missing numbers still give distinct keys.
   */
  orders: readonly PaymentItem[];
  /**
   * Already formatted text without the currency, such as 12.50; the card puts the R in front.
   */
  amount: string | undefined;
  onTap: () => void;
}) {
  // Used only in the button's spoken label: ZA1 and ZA2 with 12.50 give "Pay R 12.50 for ZA1,
  // ZA2". A single order without a number leaves this empty, and the "for" part is dropped.
  const numbers = orders.map((o) => o.orderNumber ?? '').join(', ');
  // The paying button is an empty element beside the content, not a wrapper around it, because
  // HTML does not allow the copy button to sit inside another button. Its label therefore has to
  // say everything.
  return (
    <div className={styles.row}>
      <article className={styles.card}>
        <button
          type="button"
          className={styles.cover}
          onClick={onTap}
          aria-label={`Pay R ${amount ?? ''}${numbers === '' ? '' : ` for ${numbers}`}`}
        />
        <div className={styles.content}>
          {orders.map((order, index) => (
            <OrderBlock key={`${order.orderNumber ?? ''}-${String(index)}`} item={order} />
          ))}
          <div className={styles.amount}>
            <span>Tax amount：</span>
            <span className={styles.amountValue}>R {amount ?? ''}</span>
          </div>
        </div>
      </article>
    </div>
  );
}

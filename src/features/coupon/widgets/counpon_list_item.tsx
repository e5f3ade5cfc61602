import type { Coupon } from '../../../api/model/coupon/coupon';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { KitButton } from '../../../widgets/button/buttons';
import { ThemedImage } from '../../../widgets/common/themed_image';
import styles from './counpon_list_item.module.css';

/** One voucher as a ticket: what it is and when it ends on the left, its value and "Use Now" on the right. */
export function CounponListItem({ coupon }: { coupon: Coupon }) {
  const _useNow = () => {
    // The ship item screen offers the vouchers that fit the order it composes; none is carried over.
    void NavUtils.toNamed('shipItem');
    EventReportUtils.eventReport(EventReportType.voucherP_usenowB, {
      voucher_amount: coupon.discountAmount,
    });
  };

  return (
    <li className={styles.ticket} data-testid="voucher">
      <div className={styles.left}>
        <p className={styles.name} title={coupon.name}>
          {coupon.name}
        </p>
        <p className={styles.detail}>
          Min usage amount：<span className={styles.amountText}>{coupon.minstartamount} ZAR</span>
        </p>
        <p className={styles.detail}>Expiry time：{coupon.terminateTime}</p>
      </div>
      <ThemedImage
        className={styles.divider}
        src="assets/images/coupon_divide_icon.png"
        darkSrc="assets/images/coupon_divide_icon_dark.png"
        alt=""
      />
      <div className={styles.right}>
        <p className={styles.amount}>{coupon.discountAmount}</p>
        <KitButton onPressed={_useNow} className={styles.useNow}>
          Use Now
        </KitButton>
      </div>
    </li>
  );
}

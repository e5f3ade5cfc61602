import { useAtomValue } from 'jotai';
import type { PaymentType } from '../../../api/model/payment/payment_type';
import { PaymentUtils } from '../utils/payment_utils';
import { PaymentPaging } from './payment_paging';
import styles from './payment.module.css';

/** One tab: its list, made anew (from page 1) whenever the tab's timestamp is bumped. */
export function PaymentPageView({ type }: { type: PaymentType }) {
  const timestamp = useAtomValue(PaymentUtils.getTimestampProviderByType(type));
  return (
    <div className={styles.list}>
      <PaymentPaging key={`${type}Provider${String(timestamp)}`} type={type} />
    </div>
  );
}

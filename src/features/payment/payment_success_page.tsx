/*
 * Confirms a payment and offers one button, which leaves the page. It fetches nothing and changes
 * no payment state itself.
 */
import { assetUrl } from '../../res/theme';
import { NavUtils } from '../../utils/nav_utils';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import styles from './widgets/payment.module.css';

/** Shown when the pay page reports success; "Continue to pay" returns to the refreshed list. */
export function PaymentSuccessPage() {
  const body = (
    <div className={styles.success}>
      <img src={assetUrl('assets/images/ship_success.png')} alt="" width={120} height={120} />
      <h1 className={styles.successTitle}>Payment successful!</h1>
      <button
        type="button"
        className={styles.continue}
        onClick={() => {
          // Going back is enough: `PaymentPaging` bumps the list's timestamp when the route of the
          // pay page ends.
          NavUtils.back();
        }}
      >
        Continue to pay
      </button>
    </div>
  );
  return <GradientScaffold title="Payment" body={body} />;
}
PaymentSuccessPage.displayName = 'PaymentSuccessPage';

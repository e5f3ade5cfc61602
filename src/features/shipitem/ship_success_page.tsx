/*
 * Shows the confirmation for a placed waybill and offers two ways on. Both buttons pass the
 * current Jotai store to the shared exit helpers, which refresh the waybill lists before they
 * navigate.
 */
import { useStore } from 'jotai';
import { assetUrl } from '../../res/theme';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { ShipItemUtils } from './providers/ship_item_utils';
import styles from './ship_item_page.module.css';

/** After a waybill that needs no online payment: start another, or see the waybills. */
export function ShipSuccessPage() {
  // Takes the store itself, not a cell's value, so the page does not render again when the
  // counters or the tab change.
  const store = useStore();
  const body = (
    <div className={styles.success}>
      <img src={assetUrl('assets/images/ship_success.png')} alt="" width={120} height={120} />
      <h1 className={styles.successTitle}>Waybill was created successfully</h1>
      <p className={styles.successText}>
        Once you have successfully paid for your order, a courier will be dispatched to pick up the package.
        Subsequently, your package will commence its shipping process.
      </p>
      <button
        type="button"
        className={styles.filled}
        onClick={() => {
          // Replaces this page with a ship item screen and passes no voucher code along.
          ShipItemUtils.handlePaySuccess(store);
        }}
      >
        Create another waybill
      </button>
      <button
        type="button"
        className={styles.outlined}
        onClick={() => {
          // Selects the Tracking tab first, then closes pages down to the main one.
          ShipItemUtils.handleViewOrder(store);
        }}
      >
        Check my waybills
      </button>
    </div>
  );
  return <GradientScaffold title="Ship item" body={body} />;
}
ShipSuccessPage.displayName = 'ShipSuccessPage';

/*
 * Turns a row's pay state into a button and carries out its press. The state is mapped to an
 * action once per render, and both the label and the press handler follow that action. A press
 * reports the event, opens the page and waits for it to close before raising the list timestamps,
 * so the reload can pick up what happened there.
 */
import { useStore } from 'jotai';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import type { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { CommonURLs } from '../../../res/common_urls';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { refusedWhileOffline } from '../../../utils/offline_refusal';
import { trackingPayAction } from '../utils/tracking_pay_action';
import { TrackingUtils } from '../utils/tracking_utils';
import styles from './tracking_list_item.module.css';

/** "Pay Now" or "Recharge Now" under an unpaid row; afterwards the shipper and unpaid lists reload. */
export function TrackingPayButton({ order }: { order: TrackingOrder }) {
  const store = useStore();
  const action = trackingPayAction(order.paystatus);
  const orderNo = order.expressnumber ?? '';

  const press = async () => {
    if (action.kind === 'pay') {
      // Comes before the report and the navigation, so a refused press records no event and
      // reloads no list.
      if (refusedWhileOffline()) return;
      EventReportUtils.eventReport(EventReportType.trackingP_unpaidT_paynowB, { order_no: orderNo });
      // fullPay picks the server page: true (paystatus 1) leads to the full payment, false
      // (paystatus 2) to the difference.
      await NavUtils.toNamed('serverPage', { page: CommonURLs.payPath(orderNo, action.fullPay) });
    } else if (action.kind === 'recharge') {
      EventReportUtils.eventReport(EventReportType.trackingP_unpaidT_recharenowB, { order_no: orderNo });
      await NavUtils.toNamed('rechargeWallet', {});
    } else {
      return;
    }
    // Runs whatever the closed page returned, since its result is not looked at; a navigation that
    // rejects skips it.
    TrackingUtils.bump(store, TrackingOrderType.shipper, TrackingOrderType.unpaid);
  };

  return (
    <div className={styles.payRow}>
      {action.kind === 'none' ? (
        // Nothing to do for a pay state the app does not know; keep the row's shape.
        <span className={styles.payButton} aria-hidden />
      ) : (
        <button
          type="button"
          className={styles.payButton}
          aria-label={`${action.label} ${orderNo}`}
          onClick={() => {
            void press();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

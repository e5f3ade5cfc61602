import { useStore } from 'jotai';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { useAsyncValue, whenExt } from '../../../utils/ext/async_value_ext';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { GradientScaffold } from '../../../widgets/scaffold/gradient_scaffold';
import { TabBarViewControl } from '../../../widgets/tab_bar_view_control/tab_bar_view_control';
import { WaybillActionsBar } from './code/waybill_actions_bar';
import { detailScreen } from '../providers/kept_tracking';
import { WithKeptCopyBar } from '../widgets/kept_copy_bar';
import { trackingWaybillLookupProvider } from './providers/tracking_detail_providers';
import { OrderDetailPageView } from './widgets/order_detail_page_view';
import { TrackingInfoPageView } from './widgets/tracking_info_page_view';
import styles from './tracking_detail_page.module.css';

export interface TrackingDetailPageProps {
  expressnumber: string;
  /** The list the waybill was opened from; the receiver list shows no fees. */
  type: TrackingOrderType;
  id: number;
  sheinflg: number | undefined;
}

/** One waybill in two tabs, "Track info" and "Order detail"; closes with true once it was cancelled. */
export function TrackingDetailPage({ expressnumber, type, id, sheinflg }: TrackingDetailPageProps) {
  const closeRoute = useCloseRoute();
  const isShein = sheinflg === 1;
  return (
    <GradientScaffold
      title="Order detail"
      bottomNavigationBar={<WaybillActionsBar expressnumber={expressnumber} />}
      body={
        <div className={styles.tabs}>
          <WithKeptCopyBar screen={detailScreen(expressnumber)}>
            <TabBarViewControl
              initialIndex={0}
              tabs={['Track info', 'Order detail']}
              pages={[
                <TrackingInfoPageView key="track" orderNo={expressnumber} isShein={isShein} />,
                <OrderDetailPageView
                  key="detail"
                  orderNo={expressnumber}
                  expressid={String(id)}
                  isShein={isShein}
                  type={type}
                  onCancelled={() => {
                    closeRoute(true);
                  }}
                />,
              ]}
            />
          </WithKeptCopyBar>
        </div>
      }
    />
  );
}
TrackingDetailPage.displayName = 'TrackingDetailPage';

/**
 * The detail opened from an address that carries the number alone: finds the waybill in the customer's
 * lists first, and says so when it is not theirs or does not exist.
 */
export function TrackingDetailLookupPage({ expressnumber }: { expressnumber: string }) {
  const store = useStore();
  const { cell, retry } = trackingWaybillLookupProvider(expressnumber);
  const value = useAsyncValue(cell);
  if (value.state === 'hasData' && value.data !== undefined) {
    return (
      <TrackingDetailPage
        expressnumber={expressnumber}
        type={value.data.type}
        id={value.data.id}
        sheinflg={value.data.sheinflg}
      />
    );
  }
  return (
    <GradientScaffold
      title="Order detail"
      body={whenExt(
        value,
        () => (
          <AppEmpty
            image="assets/images/empty_order.png"
            title="No order found"
            style={AppEmptyStyle.appBar}
          />
        ),
        () => {
          store.set(retry, (n) => n + 1);
        },
      )}
    />
  );
}
TrackingDetailLookupPage.displayName = 'TrackingDetailLookupPage';

/** The list a detail address names; the shipper list when it names none. */
export function detailListType(name: string | undefined): TrackingOrderType {
  const type = TrackingOrderType.byName(name);
  return type === undefined || type === TrackingOrderType.unpaid ? TrackingOrderType.shipper : type;
}

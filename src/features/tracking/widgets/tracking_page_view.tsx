/*
 * Draws one tab's waybills and decides what a row offers: unpaid rows carry a pay button and take
 * no taps, rows of the other lists open the waybill's detail. The search text and the list's
 * timestamp together form the key of the paging widget, so a change in either unmounts the old
 * list and mounts a new one. A cancellation reported back from the detail raises two timestamps,
 * which is how those lists come to reload.
 */
import { useAtomValue, useStore } from 'jotai';
import type { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { NavUtils } from '../../../utils/nav_utils';
import { TrackingItem } from '../models/tracking_item';
import { trackingOrderSearchProvider } from '../providers/tracking_order_search_provider';
import { TrackingChanges } from '../providers/tracking_changes_provider';
import { TrackingUtils } from '../utils/tracking_utils';
import { ChangedMark } from './kept_copy_bar';
import { TrackingListItem } from './tracking_list_item';
import { TrackingPaging } from './tracking_paging';
import { TrackingPayButton } from './tracking_pay_button';
import styles from './tracking_page_view.module.css';

/** One tab: its list, started afresh whenever the search text or the list's timestamp changes. */
export function TrackingPageView({ type }: { type: TrackingOrderType }) {
  const store = useStore();
  const search = useAtomValue(trackingOrderSearchProvider);
  const timestamp = useAtomValue(TrackingUtils.getTimestampProviderByType(type));

  const openDetail = async (order: TrackingOrder) => {
    // Called before the await, so it does not wait for the detail page to return its result.
    TrackingChanges.seen(order.expressnumber ?? '');
    // Only a result of exactly true counts as a cancellation; leaving the page with no result
    // reloads nothing.
    const cancelled = await NavUtils.toNamed<boolean>('trackingDetail', {
      expressnumber: order.expressnumber ?? '',
      type: type.name,
      ...(order.id === undefined ? {} : { id: order.id }),
      ...(order.sheinflg === undefined ? {} : { sheinflg: order.sheinflg }),
    });
    // The receiver list does not change when a sender cancels.
    if (cancelled === true) TrackingUtils.bump(store, TrackingOrderType.shipper, TrackingOrderType.unpaid);
  };

  const unpaid = type === TrackingOrderType.unpaid;
  return (
    <div className={styles.view}>
      <TrackingPaging
        key={TrackingUtils.listKey(search, timestamp)}
        type={type}
        itemBuilder={(order) => (
          <ChangedMark number={order.expressnumber ?? ''}>
            <TrackingListItem
              item={TrackingItem.fromOrder(order)}
              keyword={search}
              {...(unpaid
                ? { action: <span />, bottom: <TrackingPayButton order={order} /> }
                : {
                    onTap: () => {
                      void openDetail(order);
                    },
                  })}
            />
          </ChangedMark>
        )}
      />
    </div>
  );
}

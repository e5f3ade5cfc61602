import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { PagedList } from '../../../api/model/common/paged_list';
import type { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import { keptListPage } from './kept_tracking';
import { trackingOrderSearchProvider } from './tracking_order_search_provider';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from './tracking_timestamp_providers';

export type TrackingListCell = Atom<Promise<PagedList<TrackingOrder>>>;

/**
 * Page 1 of one list, for the tab title and the list alike. It follows the search text and the list's
 * timestamp; `pull` makes it ask again without re-keying the list (a pull to refresh). Each computation
 * cancels the request of the one before, so an answer for an older search never lands.
 */
function listCell(type: TrackingOrderType, timestamp: PrimitiveAtom<number>) {
  const pull = atom(0);
  const cell: TrackingListCell = atomWithDispose((get, ref) => {
    get(pull);
    get(timestamp);
    const search = get(trackingOrderSearchProvider);
    return keptListPage(type, search, () =>
      ApiFactory.instance.trackingApi.getOrderList(ref.getDisposeCancelToken(), search, 1, type),
    );
  });
  return { cell, pull };
}

const shipper = listCell(TrackingOrderType.shipper, trackingShipperTimestampProvider);
const receiver = listCell(TrackingOrderType.receiver, trackingReceiverTimestampProvider);
const unpaid = listCell(TrackingOrderType.unpaid, trackingUnpaidTimestampProvider);

export const trackingShipperListProvider = shipper.cell;
export const trackingReceiverListProvider = receiver.cell;
export const trackingUnpaidListProvider = unpaid.cell;

/** Counters a pull to refresh bumps; only the list's own loader uses them. */
export const trackingListPullProviders: ReadonlyMap<TrackingOrderType, PrimitiveAtom<number>> = new Map([
  [TrackingOrderType.shipper, shipper.pull],
  [TrackingOrderType.receiver, receiver.pull],
  [TrackingOrderType.unpaid, unpaid.pull],
]);

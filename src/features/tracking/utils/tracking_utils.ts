import type { createStore, PrimitiveAtom } from 'jotai';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import {
  trackingListPullProviders,
  trackingReceiverListProvider,
  trackingShipperListProvider,
  trackingUnpaidListProvider,
  type TrackingListCell,
} from '../providers/tracking_list_providers';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../providers/tracking_timestamp_providers';

type Store = ReturnType<typeof createStore>;

/** Each list's cells by its type. */
export class TrackingUtils {
  static getProviderByType(type: TrackingOrderType): TrackingListCell {
    switch (type) {
      case TrackingOrderType.shipper:
        return trackingShipperListProvider;
      case TrackingOrderType.receiver:
        return trackingReceiverListProvider;
      default:
        return trackingUnpaidListProvider;
    }
  }

  static getTimestampProviderByType(type: TrackingOrderType): PrimitiveAtom<number> {
    switch (type) {
      case TrackingOrderType.shipper:
        return trackingShipperTimestampProvider;
      case TrackingOrderType.receiver:
        return trackingReceiverTimestampProvider;
      default:
        return trackingUnpaidTimestampProvider;
    }
  }

  /** Makes the list reload from page 1 (re-keys it). */
  static bump(store: Store, ...types: readonly TrackingOrderType[]): void {
    for (const type of types) store.set(TrackingUtils.getTimestampProviderByType(type), (n) => n + 1);
  }

  /** Makes the list's page-1 cell ask again without re-keying the list. */
  static pull(store: Store, type: TrackingOrderType): void {
    const pull = trackingListPullProviders.get(type);
    if (pull) store.set(pull, (n) => n + 1);
  }

  /**
   * What re-keys a list: the search text and the timestamp. Kept apart so that no two pairs meet
   * (a search "a1" at 0 and "a" at 10 are different lists).
   */
  static listKey(search: string, timestamp: number): string {
    return JSON.stringify([search, timestamp]);
  }
}

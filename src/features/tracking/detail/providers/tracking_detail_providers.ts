import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { ApiFactory } from '../../../../api/api_factory';
import type { TrackingOrderDetail } from '../../../../api/model/tracking/tracking_order_detail';
import type { TrackingRecord } from '../../../../api/model/tracking/tracking_record';
import { TrackingOrderType } from '../../../../api/model/tracking/tracking_order_type';
import { atomWithDispose } from '../../../../utils/ext/dispose_cancel_token_ext';
import { keptWaybillDetail, keptWaybillRecords } from '../../providers/kept_tracking';

/** One cell per argument, with a counter that makes it ask again (the error view's retry). */
export interface RetryableCell<T> {
  cell: Atom<Promise<T>>;
  retry: PrimitiveAtom<number>;
}

function family<T>(make: (key: string, retry: PrimitiveAtom<number>) => Atom<Promise<T>>) {
  const cells = new Map<string, RetryableCell<T>>();
  return (key: string): RetryableCell<T> => {
    let entry = cells.get(key);
    if (!entry) {
      const retry = atom(0);
      entry = { cell: make(key, retry), retry };
      cells.set(key, entry);
    }
    return entry;
  };
}

/**
 * The detail of one waybill by its id text. Closing the page disposes it and cancels a request still on
 * its way; opening the page again asks afresh.
 */
export const trackingOrderDetailProvider = family<TrackingOrderDetail>((expressid, retry) =>
  atomWithDispose((get, ref) => {
    get(retry);
    return keptWaybillDetail(expressid, () =>
      ApiFactory.instance.trackingApi.getDetail(expressid, ref.getDisposeCancelToken()),
    );
  }),
);

/** The tracking of one waybill by its number; this request runs to its end, its late answer dropped. */
export const trackingRecordProvider = family<TrackingRecord[]>((number, retry) =>
  atomWithDispose((get) => {
    get(retry);
    return keptWaybillRecords(number, () => ApiFactory.instance.trackingApi.getRecords(number));
  }),
);

/** What the detail needs of a waybill known only by its number (an address): its id and Shein flag. */
export interface WaybillRef {
  id: number;
  sheinflg: number | undefined;
  type: TrackingOrderType;
}

/**
 * Finds a waybill by its number in the customer's shipper list, then the receiver list; undefined when
 * neither holds it.
 */
export const trackingWaybillLookupProvider = family<WaybillRef | undefined>((number, retry) =>
  atomWithDispose(async (get, ref) => {
    get(retry);
    const api = ApiFactory.instance.trackingApi;
    for (const type of [TrackingOrderType.shipper, TrackingOrderType.receiver]) {
      const page = await api.getOrderList(ref.getDisposeCancelToken(), number, 1, type);
      const hit = page.list.find((order) => order.expressnumber === number && order.id !== undefined);
      if (hit?.id !== undefined) return { id: hit.id, sheinflg: hit.sheinflg, type };
    }
    return undefined;
  }),
);

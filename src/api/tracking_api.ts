// The waybill endpoints after creation: the three lists, one waybill's detail and tracking, and the two
// cancellations. Nothing here handles errors; the screens decide.

import { BaseApi } from './base_api';
import { converter } from './model/base/converter';
import type { Json } from './model/base/json_record';
import { PagedList } from './model/common/paged_list';
import { TrackingOrder } from './model/tracking/tracking_order';
import { TrackingOrderDetail } from './model/tracking/tracking_order_detail';
import type { TrackingOrderType } from './model/tracking/tracking_order_type';
import { TrackingRecord } from './model/tracking/tracking_record';

export const TrackingPaths = {
  orderList: '/mobile/order/list',
  detail: '/mobile/order/detail',
  records: '/express/getrecord',
  cancelOrder: '/mobileapi/order/cancelorder',
  cancelOrderAndRefund: '/mobileapi/order/cancelorderAndRefund',
} as const;

/** The envelope's data as text; callers ignore it, so any payload is accepted. */
const anyAsText = Object.assign(
  (json: Json): string => (typeof json === 'string' ? json : JSON.stringify(json)),
  {
    fromMessage: (message: string): string => message,
  },
);

export class TrackingApi extends BaseApi {
  /** One page (from 1) of a list; "orderno" only for a non-empty search. The server's page size applies. */
  getOrderList(
    cancelToken: AbortSignal | undefined,
    search: string | undefined,
    page: number,
    type: TrackingOrderType,
  ): Promise<PagedList<TrackingOrder>> {
    return this.fetchDataFromFormData(
      PagedList.converter((json) => TrackingOrder.fromJson(json)),
      { type: type.value, page, ...(search !== undefined && search !== '' ? { orderno: search } : {}) },
      TrackingPaths.orderList,
      cancelToken,
    );
  }

  getDetail(expressid: string, cancelToken?: AbortSignal): Promise<TrackingOrderDetail> {
    return this.fetchDataFromGet(
      converter(TrackingOrderDetail),
      TrackingPaths.detail,
      { expressid },
      cancelToken,
    );
  }

  /** Takes no cancel token: a records request always runs to its end. */
  getRecords(number: string): Promise<TrackingRecord[]> {
    return this.fetchListFromGet(converter(TrackingRecord), TrackingPaths.records, { number });
  }

  cancelOrder(expressid: string): Promise<string> {
    return this.fetchDataFromFormData(anyAsText, { expressid }, TrackingPaths.cancelOrder);
  }

  cancelOrderAndRefund(expressid: string): Promise<string> {
    return this.fetchDataFromFormData(anyAsText, { expressid }, TrackingPaths.cancelOrderAndRefund);
  }
}

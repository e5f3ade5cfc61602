/*
 * Flattens a server order into the texts a list row shows, so the row need not handle absent
 * fields: undefined or null becomes '', and any other value passes through unchanged.
 */
import { TrackingOrder } from '../../../api/model/tracking/tracking_order';

/** What a list row shows; every absent text is empty. */
export interface TrackingItem {
  orderNo: string;
  status: string;
  orderTime: string;
  sender: string;
  from: string;
  receiver: string;
  to: string;
  isShein: boolean;
}

export const TrackingItem = {
  fromOrder(order: TrackingOrder): TrackingItem {
    return {
      orderNo: order.expressnumber ?? '',
      status: order.orderstatus ?? '',
      orderTime: order.ordertime ?? '',
      sender: order.sender ?? '',
      from: order.from ?? '',
      receiver: order.receiver ?? '',
      to: order.to ?? '',
      isShein: TrackingOrder.isShein(order),
    };
  },
};

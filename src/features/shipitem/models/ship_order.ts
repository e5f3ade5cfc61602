import { Address } from '../../../api/model/address/address';
import type { CheckDiscountReq } from '../../../api/model/order/check_discount_req';
import type { CouponListReq } from '../../../api/model/order/coupon_list_req';
import type { CreateOrderReq } from '../../../api/model/order/create_order_req';
import type { EstimateCostReq } from '../../../api/model/order/estimate_cost_req';
import { EstimatedVolume } from '../../../api/model/order/estimated_volume';
import { one } from '../../../api/model/order/request_json';

/** The waybill being composed on the ship item screen. */
export interface ShipOrder {
  readonly sender?: Address;
  readonly receiver?: Address;
  /** Kilograms as entered, whole or decimal. */
  readonly weight: number;
  readonly volume: EstimatedVolume;
  /** The voucher or discount code in force; empty text for none. */
  readonly couponNo: string;
  /** 0 for none. */
  readonly insuranceLevel: number;
}

interface Route {
  readonly sender: Address;
  readonly receiver: Address;
}

/** The route and parcel part that every request shares. */
function parcel(order: ShipOrder, { sender, receiver }: Route) {
  const { length, width, height } = EstimatedVolume.sides(order.volume);
  return {
    estimateheight: one(height),
    estimatelength: one(length),
    estimatewidth: one(width),
    receivecity: receiver.city,
    receivepostcode: receiver.postcode,
    receivesuburb: receiver.suburb,
    sendercity: sender.city,
    senderpostcode: sender.postcode,
    sendersuburb: sender.suburb,
    weight: one(order.weight),
  };
}

function route(order: ShipOrder): Route | undefined {
  return order.sender && order.receiver ? { sender: order.sender, receiver: order.receiver } : undefined;
}

const sameAddress = (a: Address | undefined, b: Address | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && Address.equals(a, b));

export const ShipOrder = {
  /** What every ship item screen starts from. */
  empty: Object.freeze({
    weight: 1,
    volume: EstimatedVolume.empty,
    couponNo: '',
    insuranceLevel: 0,
  }) as ShipOrder,

  equals: (a: ShipOrder, b: ShipOrder): boolean =>
    sameAddress(a.sender, b.sender) &&
    sameAddress(a.receiver, b.receiver) &&
    a.weight === b.weight &&
    EstimatedVolume.equals(a.volume, b.volume) &&
    a.couponNo === b.couponNo &&
    a.insuranceLevel === b.insuranceLevel,

  hash: (o: ShipOrder): number =>
    [
      o.sender ? Address.hash(o.sender) : 0,
      o.receiver ? Address.hash(o.receiver) : 0,
      Math.round(o.weight * 1000),
      EstimatedVolume.hash(o.volume),
      o.couponNo.length,
      o.insuranceLevel,
    ].reduce((h, part) => (Math.imul(h, 31) + part) | 0, 17),

  /** Nothing without both sides; the code is sent even when empty, and so is the insurance level. */
  toEstimateCostReq: (order: ShipOrder): EstimateCostReq | undefined => {
    const sides = route(order);
    if (!sides) return undefined;
    return { couponNo: order.couponNo, insuranceLevel: order.insuranceLevel, ...parcel(order, sides) };
  },

  /** The check of `code` for this order; it carries no insurance level and leaves unknown cities out. */
  toCheckDiscountReq: (order: ShipOrder, code: string): CheckDiscountReq | undefined => {
    const sides = route(order);
    if (!sides) return undefined;
    return { couponNo: code, ...parcel(order, sides) };
  },

  toCouponListReq: (order: ShipOrder): CouponListReq | undefined => {
    const sides = route(order);
    if (!sides) return undefined;
    return { insuranceLevel: order.insuranceLevel, ...parcel(order, sides) };
  },

  /** `memo` is the remark as typed; an empty one is not sent. */
  toCreateOrderReq: (order: ShipOrder, memo: string): CreateOrderReq | undefined => {
    const sides = route(order);
    if (!sides) return undefined;
    const { sender, receiver } = sides;
    return {
      couponNo: order.couponNo,
      insuranceLevel: order.insuranceLevel,
      memo,
      ...parcel(order, sides),
      receiveaddress: receiver.address,
      receiver: receiver.name,
      receivetelephone: receiver.telephone,
      sendaddress: sender.address,
      sender: sender.name,
      sendtelephone: sender.telephone,
      sendcompanyen: sender.company,
      receivecompany: receiver.company,
    };
  },
};

import { integer, list, number } from '../base/json_record';
import { DELIVERY_TYPE, TIMEZONE, orderRequest, ROUTE_FIELDS, type OrderRequest } from './request_json';

/** The body of the search for vouchers that fit an order; it carries no code. */
export interface CouponListReq {
  readonly estimateheight: number[];
  readonly estimatelength: number[];
  readonly estimatewidth: number[];
  /** Always present; 0 for none. */
  readonly insuranceLevel: number;
  /** Absent: sent as null. */
  readonly receivecity?: string;
  readonly receivepostcode: string;
  readonly receivesuburb: string;
  readonly sendercity?: string;
  readonly senderpostcode: string;
  readonly sendersuburb: string;
  readonly weight: number[];
}

export const CouponListReq: OrderRequest<CouponListReq> = orderRequest({
  fields: {
    deliverytype: integer,
    estimateheight: list(integer),
    estimatelength: list(integer),
    estimatewidth: list(integer),
    insuranceLevel: integer,
    ...ROUTE_FIELDS,
    weight: list(number),
  },
  constants: { deliverytype: DELIVERY_TYPE, timezone: TIMEZONE },
});

import { integer, list, number, text } from '../base/json_record';
import { DELIVERY_TYPE, TIMEZONE, orderRequest, ROUTE_FIELDS, type OrderRequest } from './request_json';

/** The body of a discount code check; it carries no insurance level. */
export interface CheckDiscountReq {
  /** Trimmed, not empty. */
  readonly couponNo: string;
  readonly estimateheight: number[];
  readonly estimatelength: number[];
  readonly estimatewidth: number[];
  /** Absent: the key is left out (unlike the other order requests, which send null). */
  readonly receivecity?: string;
  readonly receivepostcode: string;
  readonly receivesuburb: string;
  readonly sendercity?: string;
  readonly senderpostcode: string;
  readonly sendersuburb: string;
  readonly weight: number[];
}

export const CheckDiscountReq: OrderRequest<CheckDiscountReq> = orderRequest({
  fields: {
    couponNo: text,
    deliverytype: integer,
    estimateheight: list(number),
    estimatelength: list(number),
    estimatewidth: list(number),
    ...ROUTE_FIELDS,
    weight: list(number),
  },
  constants: { deliverytype: DELIVERY_TYPE, timezone: TIMEZONE },
  omitWhenAbsent: ['receivecity', 'sendercity'],
});

import { integer, list, number, text } from '../base/json_record';
import { DELIVERY_TYPE, TIMEZONE, orderRequest, ROUTE_FIELDS, type OrderRequest } from './request_json';

/** The body of a cost estimate. */
export interface EstimateCostReq {
  /** Absent: the key is left out (the quotation); the ship flow sends empty text for no code. */
  readonly couponNo?: string;
  readonly estimateheight: number[];
  readonly estimatelength: number[];
  readonly estimatewidth: number[];
  /** Absent: the key is left out (the quotation). */
  readonly insuranceLevel?: number;
  /** Absent: sent as null. */
  readonly receivecity?: string;
  readonly receivepostcode: string;
  readonly receivesuburb: string;
  readonly sendercity?: string;
  readonly senderpostcode: string;
  readonly sendersuburb: string;
  readonly weight: number[];
}

export const EstimateCostReq: OrderRequest<EstimateCostReq> = orderRequest({
  fields: {
    couponNo: text,
    deliverytype: integer,
    estimateheight: list(number),
    estimatelength: list(number),
    estimatewidth: list(number),
    insuranceLevel: integer,
    ...ROUTE_FIELDS,
    weight: list(number),
  },
  constants: { deliverytype: DELIVERY_TYPE, timezone: TIMEZONE },
  omitWhenAbsent: ['couponNo', 'insuranceLevel'],
});

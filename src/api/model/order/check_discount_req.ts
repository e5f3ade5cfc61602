import { defineRecord, integer, list, number, text, type JsonObject } from '../base/json_record';
import { DELIVERY_TYPE, TIMEZONE, requestJson } from './request_json';

const CheckDiscountReqRecord = defineRecord({
  couponNo: text,
  deliverytype: integer,
  estimateheight: list(number),
  estimatelength: list(number),
  estimatewidth: list(number),
  receivecity: text,
  receivepostcode: text,
  receivesuburb: text,
  sendercity: text,
  senderpostcode: text,
  sendersuburb: text,
  timezone: text,
  weight: list(number),
});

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

export const CheckDiscountReq = {
  keys: CheckDiscountReqRecord.keys,
  toJson: (value: CheckDiscountReq): JsonObject =>
    requestJson(CheckDiscountReqRecord, { ...value, deliverytype: DELIVERY_TYPE, timezone: TIMEZONE }, [
      'receivecity',
      'sendercity',
    ]),
};

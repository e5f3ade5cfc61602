import { defineRecord, integer, list, number, text, type JsonObject } from '../base/json_record';
import { DELIVERY_TYPE, TIMEZONE, requestJson } from './request_json';

const EstimateCostReqRecord = defineRecord({
  couponNo: text,
  deliverytype: integer,
  estimateheight: list(number),
  estimatelength: list(number),
  estimatewidth: list(number),
  insuranceLevel: integer,
  receivecity: text,
  receivepostcode: text,
  receivesuburb: text,
  sendercity: text,
  senderpostcode: text,
  sendersuburb: text,
  timezone: text,
  weight: list(number),
});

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

export const EstimateCostReq = {
  keys: EstimateCostReqRecord.keys,
  toJson: (value: EstimateCostReq): JsonObject =>
    requestJson(EstimateCostReqRecord, { ...value, deliverytype: DELIVERY_TYPE, timezone: TIMEZONE }, [
      'couponNo',
      'insuranceLevel',
    ]),
};

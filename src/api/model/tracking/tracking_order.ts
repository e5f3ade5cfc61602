import { defineRecord, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const TrackingOrderRecord = defineRecord({
  deliveryflag: number,
  /** The waybill number, shown, searched, tracked and paid by. */
  expressnumber: text,
  /** Origin, shown in large type. */
  from: text,
  /** The server id; its digits are the `expressid` of the detail and cancel calls. */
  id: number,
  /** Shown as the server gives it; "Cancel" is shown in grey. */
  orderstatus: text,
  ordertime: text,
  /** Unpaid rows: 1 pay in full, 2 pay the difference, 3 recharge the wallet. */
  paystatus: number,
  prepayflg: number,
  receiver: text,
  sender: text,
  /** 1 marks a waybill of the Shein channel. */
  sheinflg: number,
  status: number,
  /** Destination, shown in large type. */
  to: text,
});

/** One row of a waybill list. */
export type TrackingOrder = ReturnType<typeof TrackingOrderRecord.fromJson>;

export const TrackingOrder = {
  ...recordKit(TrackingOrderRecord),
  /** A whole-valued real (1.0) counts too: the flag is compared as a number. */
  isShein: (value: TrackingOrder): boolean => value.sheinflg === 1,
  /** The id as the detail and cancel calls take it; empty when absent. */
  idText: (value: TrackingOrder): string => (value.id === undefined ? '' : String(value.id)),
};

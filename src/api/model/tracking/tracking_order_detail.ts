/*
 * Converts the answer about one waybill between JSON and a typed value, handing the nested order
 * to Orderdetail's own record.
 */
import { defineRecord, number, record, text } from '../base/json_record';
import { Orderdetail } from './orderdetail';
import { recordText } from './record_text';

const TrackingOrderDetailRecord = defineRecord({
  /** Rand, as decimal text; shown and used in the fee block. */
  discountAmount: text,
  couponcode: text,
  expressid: number,
  expressnumber: text,
  sheinflg: number,
  orderdetail: record(Orderdetail.type),
});

/** The answer of the detail call. */
export type TrackingOrderDetail = ReturnType<typeof TrackingOrderDetailRecord.fromJson>;

export const TrackingOrderDetail = {
  type: TrackingOrderDetailRecord,
  keys: TrackingOrderDetailRecord.keys,
  fromJson: (json: unknown): TrackingOrderDetail => TrackingOrderDetailRecord.fromJson(json),
  toJson: (value: TrackingOrderDetail) => TrackingOrderDetailRecord.toJson(value),
  // Prints values without key names, so moving a field in the record changes the text. The nested
  // order goes through Orderdetail.toText, whose own trailing separator is followed by another
  // one.
  toText: (value: TrackingOrderDetail): string =>
    recordText(TrackingOrderDetailRecord.keys, value, { orderdetail: Orderdetail.toText }),
};

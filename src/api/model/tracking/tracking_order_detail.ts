import { defineRecord, number, record, text } from '../base/json_record';
import { Orderdetail } from './orderdetail';
import { recordKit } from '../base/record_kit';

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

export const TrackingOrderDetail = recordKit(TrackingOrderDetailRecord, { orderdetail: Orderdetail.toText });

import { defineRecord, text, type RecordValue } from '../base/json_record';

const shape = {
  /** What the user sees. */
  label: text,
  /** The code that is applied. */
  value: text,
};
const OrderCouponRecord = defineRecord(shape);

/** A voucher that fits the order being composed. */
export type OrderCoupon = Readonly<RecordValue<typeof shape>>;

export const OrderCoupon = {
  keys: OrderCouponRecord.keys,
  fromJson: (json: unknown): OrderCoupon => OrderCouponRecord.fromJson(json),
  toJson: (value: OrderCoupon) => OrderCouponRecord.toJson(value),
};

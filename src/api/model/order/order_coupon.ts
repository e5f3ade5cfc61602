import { defineRecord, text, type RecordValue } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const shape = {
  /** What the user sees. */
  label: text,
  /** The code that is applied. */
  value: text,
};
const OrderCouponRecord = defineRecord(shape);

/** A voucher that fits the order being composed. */
export type OrderCoupon = Readonly<RecordValue<typeof shape>>;

export const OrderCoupon = recordKit(OrderCouponRecord);

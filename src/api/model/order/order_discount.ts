import { defineRecord, text, type RecordValue } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const shape = {
  /** The discount the code gives, decimal rand text. */
  discountAmount: text,
  discountName: text,
};
const OrderDiscountRecord = defineRecord(shape);

/** The answer of a discount code check. */
export type OrderDiscount = Readonly<RecordValue<typeof shape>>;

export const OrderDiscount = recordKit(OrderDiscountRecord);

import { defineRecord, text, type RecordValue } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const shape = {
  /** The new waybill's number. */
  expressnumber: text,
  /** "1" when the waybill is to be paid online now; anything else means it is settled. */
  topay: text,
};
const CreateOrderRecord = defineRecord(shape);

/** One waybill made by the creation request. */
export type CreateOrder = Readonly<RecordValue<typeof shape>>;

export const CreateOrder = {
  ...recordKit(CreateOrderRecord),
  mustPayOnline: (value: CreateOrder): boolean => value.topay === '1',
};

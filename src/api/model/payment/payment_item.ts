import { defineRecord, integer, number, record, text, type RecordValue } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const shape = {
  /** Shown as the order time. */
  lastTrackTime: text,
  lastTrackTimestamp: number,
  /** Amount due in rand, as text (re-delivery fees). */
  money: text,
  orderNumber: text,
  /** The payment page (re-delivery fees). */
  paymentUrl: text,
  paystatus: number,
  receiver: text,
  receiverCity: text,
  sendStatus: number,
  sendStatusName: text,
  sender: text,
  senderCity: text,
  taxpackageinfoid: integer,
};
const PaymentItemRecord = defineRecord(shape);

/** One waybill with a payment pending on it. */
export type PaymentItem = Readonly<RecordValue<typeof shape>>;

export const PaymentItem = recordKit(PaymentItemRecord);

/** A `PaymentItem` nested in another record. */
export const paymentItemField = record(PaymentItemRecord);

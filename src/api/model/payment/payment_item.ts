import { defineRecord, integer, number, record, text, type RecordValue } from '../base/json_record';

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

export const PaymentItem = {
  keys: PaymentItemRecord.keys,
  fromJson: (json: unknown): PaymentItem => PaymentItemRecord.fromJson(json),
  toJson: (value: PaymentItem) => PaymentItemRecord.toJson(value),
  /** The debug form: each of the thirteen values followed by ", ", an absent one as "null". */
  toText: (value: PaymentItem): string =>
    PaymentItemRecord.keys
      .map((key) => `${value[key] === undefined ? 'null' : String(value[key])}, `)
      .join(''),
};

/** A `PaymentItem` nested in another record. */
export const paymentItemField = record(PaymentItemRecord);

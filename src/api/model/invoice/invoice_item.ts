import { defineRecord, integer, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const InvoiceItemRecord = defineRecord({
  /** In rand, as text. */
  amount: text,
  createTime: text,
  expressNo: text,
  /** The invoice's id in its download address. */
  invoiceId: number,
  invoiceNo: text,
  /** What the not-invoiced row sends to have its invoice made. */
  balanceChangeId: number,
  expressNumber: text,
  finishTime: text,
  id: integer,
  receiver: text,
  receiverCity: text,
  receiverPostcode: text,
  receiverSuburb: text,
  sender: text,
  senderCity: text,
  senderPostcode: text,
  senderSuburb: text,
});

/** One row of either invoice list; the not-invoiced and the issued list fill different fields. */
export type InvoiceItem = ReturnType<typeof InvoiceItemRecord.fromJson>;

export const InvoiceItem = recordKit(InvoiceItemRecord);

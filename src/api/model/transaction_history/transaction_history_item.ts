/*
 * Holds the field table of a wallet movement, from which both the static type and the conversions
 * are derived, so a field added here reaches all of them together.
 */
import { defineRecord, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

/**
 * The reader chosen for a field decides what is accepted: `rechargedate` and `rechargetime` are
 * read as text while `createtime` is read as a number, so the three cannot be handled alike.
 */
const TransactionHistoryItemRecord = defineRecord({
  reason: text,
  servicefee: number,
  finalweight: number,
  bankaccount: text,
  rechargetype: number,
  invoicenum: number,
  reference: text,
  number: number,
  areaid: number,
  balance: number,
  storehouseid: number,
  changetype: number,
  invoiceorderid: number,
  rechargeautotype: number,
  createuserid: number,
  invoiceid: number,
  id: number,
  expressid: number,
  rechargetime: text,
  expressnumber: text,
  createtime: number,
  /** Signed, in rand: positive into the wallet. */
  amount: number,
  receivecity: text,
  changetypename: text,
  version: number,
  receivesuburb: text,
  receivepostcode: text,
  rechargedate: text,
  customerid: number,
  bankname: text,
});

/** One movement of the wallet; `rechargedate` and `rechargetime` together give its local date-time. */
export type TransactionHistoryItem = ReturnType<typeof TransactionHistoryItemRecord.fromJson>;

export const TransactionHistoryItem = recordKit(TransactionHistoryItemRecord);

import { defineRecord, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

// The gateway checks "sign" over the fields in this order, so the order is part of the record.
const ReChargePayOrderRecord = defineRecord({
  appid: text,
  device: text,
  money: text,
  payproducttype: text,
  product: text,
  returnurl: text,
  servicefee: text,
  sign: text,
  tradetype: text,
  userid: text,
  workid: text,
  worktypecode: text,
});

/** The payment order the server made; its fields are posted unchanged to the gateway. */
export type ReChargePayOrderType = ReturnType<typeof ReChargePayOrderRecord.fromJson>;

export const ReChargePayOrderType = recordKit(ReChargePayOrderRecord);

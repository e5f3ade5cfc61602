import { defineRecord, integer, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const ReqReChargePayOrderRecord = defineRecord({
  /** The amount in rand as typed. */
  money: text,
  /** The payment method: 4 credit card, 5 instant EFT, 6 Pay@. */
  type: integer,
  /** Where the gateway sends the customer once the payment is finished. */
  returnurl: text,
});

export type ReqReChargePayOrderType = ReturnType<typeof ReqReChargePayOrderRecord.fromJson>;

export const ReqReChargePayOrderType = recordKit(ReqReChargePayOrderRecord);

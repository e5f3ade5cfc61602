import { defineRecord, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const ReChargeFeeCalculateRecord = defineRecord({
  /** The recharge amount as the server read it. */
  money: text,
  /** The processing fee in rand. */
  serviceFee: number,
  /** What is paid in rand: the amount plus the fee. */
  amount: number,
});

export type ReChargeFeeCalculateType = ReturnType<typeof ReChargeFeeCalculateRecord.fromJson>;

export const ReChargeFeeCalculateType = recordKit(ReChargeFeeCalculateRecord);

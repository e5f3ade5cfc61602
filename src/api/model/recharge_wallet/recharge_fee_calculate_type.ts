import { defineRecord, number, text } from '../base/json_record';
import { recordText } from '../base/record_text';

const ReChargeFeeCalculateRecord = defineRecord({
  /** The recharge amount as the server read it. */
  money: text,
  /** The processing fee in rand. */
  serviceFee: number,
  /** What is paid in rand: the amount plus the fee. */
  amount: number,
});

export type ReChargeFeeCalculateType = ReturnType<typeof ReChargeFeeCalculateRecord.fromJson>;

export const ReChargeFeeCalculateType = {
  ...ReChargeFeeCalculateRecord,
  toText: (value: ReChargeFeeCalculateType) =>
    recordText(ReChargeFeeCalculateRecord.keys, ReChargeFeeCalculateRecord.toJson(value)),
};

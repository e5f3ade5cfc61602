import { defineRecord, text } from '../base/json_record';
import { recordText } from '../base/record_text';

const ReChargeBankInfoRecord = defineRecord({
  /** The customer's own reference for bank transfers ("Ref.number:"). */
  paycode: text,
  /** A fee text the screens do not show. */
  fee: text,
});

export type ReChargeBankInfoType = ReturnType<typeof ReChargeBankInfoRecord.fromJson>;

export const ReChargeBankInfoType = {
  ...ReChargeBankInfoRecord,
  toText: (value: ReChargeBankInfoType) =>
    recordText(ReChargeBankInfoRecord.keys, ReChargeBankInfoRecord.toJson(value)),
};

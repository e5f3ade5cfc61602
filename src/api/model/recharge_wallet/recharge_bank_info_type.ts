import { defineRecord, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const ReChargeBankInfoRecord = defineRecord({
  /** The customer's own reference for bank transfers ("Ref.number:"). */
  paycode: text,
  /** A fee text the screens do not show. */
  fee: text,
});

export type ReChargeBankInfoType = ReturnType<typeof ReChargeBankInfoRecord.fromJson>;

export const ReChargeBankInfoType = recordKit(ReChargeBankInfoRecord);

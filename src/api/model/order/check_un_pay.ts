import { defineRecord, number } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const CheckUnPayRecord = defineRecord({
  /** Unpaid extra delivery fees; above 0 means at least one is due. */
  extraUnpay: number,
  /** Unpaid taxes; above 0 means at least one is due. */
  taxUnpay: number,
});

/** The answer of the unpaid fee check; an absent amount counts as 0. */
export type CheckUnPay = ReturnType<typeof CheckUnPayRecord.fromJson>;

export const CheckUnPay = recordKit(CheckUnPayRecord);

import { defineRecord, integer } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const ReChargeUploadFlagRecord = defineRecord({
  /** 0: a proof of payment cannot be uploaded now; any other value, or none, it can. */
  flag: integer,
});

export type ReChargeUploadFlag = ReturnType<typeof ReChargeUploadFlagRecord.fromJson>;

export const ReChargeUploadFlag = {
  ...recordKit(ReChargeUploadFlagRecord),
  /** Uploading is refused only by an explicit 0. */
  canUpload: (value: ReChargeUploadFlag | undefined) => value?.flag !== 0,
};

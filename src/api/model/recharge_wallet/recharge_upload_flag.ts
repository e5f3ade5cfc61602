import { defineRecord, integer } from '../base/json_record';
import { recordText } from '../base/record_text';

const ReChargeUploadFlagRecord = defineRecord({
  /** 0: a proof of payment cannot be uploaded now; any other value, or none, it can. */
  flag: integer,
});

export type ReChargeUploadFlag = ReturnType<typeof ReChargeUploadFlagRecord.fromJson>;

export const ReChargeUploadFlag = {
  ...ReChargeUploadFlagRecord,
  toText: (value: ReChargeUploadFlag) =>
    recordText(ReChargeUploadFlagRecord.keys, ReChargeUploadFlagRecord.toJson(value)),
  /** Uploading is refused only by an explicit 0. */
  canUpload: (value: ReChargeUploadFlag | undefined) => value?.flag !== 0,
};

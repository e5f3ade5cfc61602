import { defineRecord, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const VersionRecord = defineRecord({
  forcedUpdateVersion: text,
  forcedUpdateVersionDesc: text,
  forcedUpdateVersionUrl: text,
  latestVersion: text,
  latestVersionDesc: text,
  latestVersionUrl: text,
  /** 0 an optional update, 2 a required one, anything else nothing to do. */
  versionStatus: number,
});

/** The answer of the latest-version endpoint; only the latest version, its description and the status are used. */
export type Version = ReturnType<typeof VersionRecord.fromJson>;

export const VersionStatus = { optional: 0, none: 1, forced: 2 } as const;

export const Version = recordKit(VersionRecord);

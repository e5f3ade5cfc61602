/*
 * Checks the version answer in its three forms: the JSON written back, the plain text and the
 * refusal of mistyped values. Input is always read through fromJson first, so the writers are
 * tested on values as the reader yields them.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../base/json_record';
import { Version } from './version';

/**
 * Expected order of the written keys, which is also the order of the values in the text form.
 */
const KEYS = [
  'forcedUpdateVersion',
  'forcedUpdateVersionDesc',
  'forcedUpdateVersionUrl',
  'latestVersion',
  'latestVersionDesc',
  'latestVersionUrl',
  'versionStatus',
];

describe('Version', () => {
  it('writes the seven keys in order, absent ones as null', () => {
    // The status is given before the version, yet must be written last; its 0 has to stay 0 and
    // not be treated as absent.
    const version = Version.fromJson({ versionStatus: 0, latestVersion: '2.0.0' });
    const json = Version.toJson(version);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ latestVersion: '2.0.0', versionStatus: 0, latestVersionDesc: null });
  });

  it.each([
    {
      name: 'every value',
      json: {
        forcedUpdateVersion: '1.9',
        forcedUpdateVersionDesc: 'must',
        forcedUpdateVersionUrl: 'u1',
        latestVersion: '2.0',
        latestVersionDesc: 'new',
        latestVersionUrl: 'u2',
        versionStatus: 2,
      },
      text: '1.9, must, u1, 2.0, new, u2, 2, ',
    },
    { name: 'nothing', json: {}, text: 'null, null, null, null, null, null, null, ' },
    { name: 'status only', json: { versionStatus: 1 }, text: 'null, null, null, null, null, null, 1, ' },
  ])('text form with $name', ({ json, text }) => {
    // Every value is followed by ", ", the last one too, so a status of 1 alone gives six nulls
    // and then "1, ".
    expect(Version.toText(Version.fromJson(json))).toBe(text);
  });

  it.each([
    { name: 'a status as text', json: { versionStatus: '2' } },
    { name: 'a version as number', json: { latestVersion: 2 } },
  ])('refuses $name', ({ json }) => {
    // Neither direction is converted: '2' is no status and the number 2 is no version text.
    expect(() => Version.fromJson(json)).toThrow(RecordParseError);
  });
});

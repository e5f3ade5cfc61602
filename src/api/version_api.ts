/*
 * Asks the server for the latest version with a GET that carries the caller's version name, and
 * converts the answer to a `Version`.
 */
import { BaseApi } from './base_api';
import { converter } from './model/base/converter';
import { Version } from './model/version/version';

export const VersionPaths = {
  latestVersion: '/mobile/version/getLatestVersion',
} as const;

export class VersionApi extends BaseApi {
  /** `version` is the installed version name. */
  getLatestVersion(version: string): Promise<Version> {
    return this.fetchDataFromGet(converter(Version), VersionPaths.latestVersion, { version });
  }
}

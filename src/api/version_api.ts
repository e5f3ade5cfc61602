import { BaseApi } from './base_api';
import { converter } from './model/base/converter';
import { Version } from './model/version/version';

export const VersionPaths = {
  latestVersion: '/mobile/version/getLatestVersion',
} as const;

export class VersionApi extends BaseApi {
  /**
   * The process's one version group, which `ApiFactory` hands out too. It lives here so that the update
   * check, the first request after every start, fetches this group alone and not every area's.
   */
  static readonly instance = new VersionApi();

  /** `version` is the installed version name. */
  getLatestVersion(version: string): Promise<Version> {
    return this.fetchDataFromGet(converter(Version), VersionPaths.latestVersion, { version });
  }
}

import { CacheHelper } from '../helpers/cache_helper';
import { parseEnvLines } from './env_file_parser';

/** The environment file shipped for normal starts; the debug page can pick one of the ".env.<name>" files. */
export const DEFAULT_ENV_FILE = '.env';

export class EnvNotInitializedError extends Error {
  constructor() {
    super('Environments read before Environments.init finished');
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(readonly fileName: string) {
    super(`Environment file "${fileName}" was not found`);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(readonly fileName: string) {
    super(`Environment file "${fileName}" is empty`);
    this.name = 'EnvFileEmptyError';
  }
}

/** A setting the app cannot run without; the start-up page names the key. */
export class EnvSettingMissingError extends Error {
  constructor(
    readonly fileName: string,
    readonly key: string,
  ) {
    super(`Environment file "${fileName}" does not set ${key}`);
    this.name = 'EnvSettingMissingError';
  }
}

/** Keys without which every request would go to a wrong host (an empty host makes "http://mobile/..."). */
const REQUIRED_KEYS = ['COOKIE_DOMAIN'] as const;

/** Loads an asset's text; raises EnvFileNotFoundError when the asset does not exist. */
export type EnvAssetLoader = (fileName: string) => Promise<string>;

/** Fetches "assets/env/<name>" next to the page, as packaged with the app. */
export const fetchEnvAsset: EnvAssetLoader = async (fileName) => {
  const url = new URL(`assets/env/${encodeURIComponent(fileName)}`, document.baseURI);
  // The server marks these files no-cache, so the browser revalidates them; the page also preloads ".env",
  // and a fetch with a cache mode of its own would not take that preloaded answer.
  const response = await fetch(url);
  // A server that answers unknown paths with the app's page has no such file either.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) throw new EnvFileNotFoundError(fileName);
  return response.text();
};

let settings: ReadonlyMap<string, string> | undefined;

function value(key: string): string | undefined {
  if (!settings) throw new EnvNotInitializedError();
  return settings.get(key);
}

function flag(key: string): boolean {
  return value(key)?.toLowerCase() === 'true';
}

/** Read-only accessors over the environment file loaded once at start. */
export class Environments {
  /**
   * Chooses the file (the stored debug choice if it is a non-empty text, else ".env"), loads and parses it.
   * A missing or empty file is raised: it is a packaging fault and the app cannot start without it.
   */
  static async init(load: EnvAssetLoader = fetchEnvAsset): Promise<void> {
    const debugEnvValue = CacheHelper.debugEnvValue;
    const envName = Environments.chosenFileName();
    console.debug(`debugEnvValue: ${debugEnvValue ?? 'null'}`);
    console.debug(`envName: ${envName}`);
    settings = undefined;
    Environments.apply(envName, await load(envName));
  }

  /**
   * Takes `text` as the loaded file `fileName`; `init` ends with this, and the build, which draws the
   * first screen without a store, calls it with the shipped file.
   */
  static apply(fileName: string, text: string): void {
    settings = undefined;
    if (text.trim() === '') throw new EnvFileEmptyError(fileName);
    const parsed = parseEnvLines(text.split('\n'));
    const missing = REQUIRED_KEYS.find((key) => (parsed.get(key) ?? '').trim() === '');
    if (missing !== undefined) throw new EnvSettingMissingError(fileName, missing);
    settings = parsed;
  }

  /** The file `init` loads: the debug page's stored choice when it is a non-empty text, else ".env". */
  static chosenFileName(): string {
    const debugEnvValue = CacheHelper.debugEnvValue;
    return debugEnvValue !== undefined && debugEnvValue !== '' ? debugEnvValue : DEFAULT_ENV_FILE;
  }

  /** "SSL" is "true" in any letter case. */
  static get isSSL(): boolean {
    return flag('SSL');
  }

  /** The server's host and optional port, without scheme. */
  static get cookieDomain(): string {
    return value('COOKIE_DOMAIN') ?? '';
  }

  /** Base of every request path and web page link. */
  static get baseUrl(): string {
    return `${Environments.isSSL ? 'https' : 'http'}://${Environments.cookieDomain}`;
  }

  /** Error views show the failure's details. */
  static get debugMode(): boolean {
    return flag('DEBUG_MODE');
  }

  /** The home page shows the entry to the debug page. */
  static get debugEntryValid(): boolean {
    return flag('DEBUG_ENTRY_VALID');
  }

  /** The error-reporting service's data source name; empty turns reporting off. */
  static get sentryDsn(): string {
    return value('SENTRY_DSN') ?? '';
  }
}

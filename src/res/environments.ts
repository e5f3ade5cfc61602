import { CacheHelper } from '../helpers/cache_helper';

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

// Braces may name a key of any spelling ("${MY-KEY}"); a bare reference ends at the first other character.
const REFERENCE = /\$(?:\{([^{}]+)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function interpolate(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE, (_match, braced: string | undefined, bare: string | undefined) => {
    return earlier.get(braced ?? bare ?? '') ?? '';
  });
}

/** Where the quoted stretch opened at `open` closes, or -1 when it never does. */
function closingQuote(raw: string, open: number): number {
  return raw.indexOf(raw.charAt(open), open + 1);
}

/** Nothing but blanks or a comment after a closing quote. */
function onlyCommentAfter(rest: string): boolean {
  return /^\s*(#.*)?$/.test(rest);
}

/**
 * An unquoted value: the comment cut off at the first `#` outside a closed quoted stretch, references
 * resolved everywhere except inside single-quoted stretches, which are kept as written, quotes and all.
 */
function parsePlain(raw: string, earlier: ReadonlyMap<string, string>): string {
  let out = '';
  let plain = '';
  const flush = () => {
    out += interpolate(plain, earlier);
    plain = '';
  };
  for (let i = 0; i < raw.length; i++) {
    const ch = raw.charAt(i);
    if (ch === '#') break;
    const close = ch === "'" || ch === '"' ? closingQuote(raw, i) : -1;
    if (close < 0) {
      plain += ch;
      continue;
    }
    const stretch = raw.slice(i, close + 1);
    if (ch === "'") {
      flush();
      out += stretch;
    } else {
      plain += stretch;
    }
    i = close;
  }
  flush();
  return out.trim();
}

/**
 * The value part of one line. Quotes are removed only when they enclose the whole value (a comment may
 * follow): the first matching quote with nothing but a comment after it closes the value, so `'it's'` reads
 * as it's, `"a" # "b"` as a, while `"x" y` keeps its quotes.
 */
function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw.charAt(0);
  if (quote === "'" || quote === '"') {
    for (let end = raw.indexOf(quote, 1); end > 0; end = raw.indexOf(quote, end + 1)) {
      if (!onlyCommentAfter(raw.slice(end + 1))) continue;
      const inner = raw.slice(1, end);
      if (quote === "'") return inner;
      return interpolate(inner.replace(/\\n/g, '\n'), earlier);
    }
  }
  return parsePlain(raw, earlier);
}

/**
 * Reads environment-file lines: "KEY=value" per line, a leading `export` dropped, `#` comments cut off
 * (outside quotes), values trimmed and unquoted ("\n" inside double quotes is a line break), and `$KEY` or
 * `${KEY}` outside single quotes replaced by what an earlier line set, else by nothing. Lines without "="
 * or with an empty key are skipped; a later line for the same key wins.
 */
export function parseEnvLines(lines: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of lines) {
    let rest = line.trim();
    if (rest.startsWith('#')) continue;
    const exported = /^export\s+/.exec(rest);
    if (exported) rest = rest.slice(exported[0].length);
    const eq = rest.indexOf('=');
    if (eq < 0) continue;
    const key = rest.slice(0, eq).trim();
    if (key === '') continue;
    out.set(key, parseValue(rest.slice(eq + 1).trim(), out));
  }
  return out;
}

/** Loads an asset's text; raises EnvFileNotFoundError when the asset does not exist. */
export type EnvAssetLoader = (fileName: string) => Promise<string>;

/** Fetches "assets/env/<name>" next to the page, as packaged with the app. */
export const fetchEnvAsset: EnvAssetLoader = async (fileName) => {
  const url = new URL(`assets/env/${encodeURIComponent(fileName)}`, document.baseURI);
  const response = await fetch(url, { cache: 'no-cache' });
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
    const envName = debugEnvValue !== undefined && debugEnvValue !== '' ? debugEnvValue : DEFAULT_ENV_FILE;
    console.debug(`debugEnvValue: ${debugEnvValue ?? 'null'}`);
    console.debug(`envName: ${envName}`);
    settings = undefined;
    const text = await load(envName);
    if (text.trim() === '') throw new EnvFileEmptyError(envName);
    const parsed = parseEnvLines(text.split('\n'));
    const missing = REQUIRED_KEYS.find((key) => (parsed.get(key) ?? '').trim() === '');
    if (missing !== undefined) throw new EnvSettingMissingError(envName, missing);
    settings = parsed;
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

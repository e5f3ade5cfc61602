// The app page's content policy, written by the build into the page it ships and by the reference server
// for the origin it serves the page under. Shared by both, so it imports nothing but Node's own modules and
// the environment file parser.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnvLines } from '../../src/res/env_file_parser.ts';

/** ".env" and ".env.<name>"; nothing else in the folder is ever served or shipped. */
export const ENV_FILE_NAME = /^\.env(\.[A-Za-z0-9_-]+)?$/;
/** The file a start reads unless the debug page chose another. */
export const DEFAULT_ENV_FILE = '.env';

export function envFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => ENV_FILE_NAME.test(name))
    .sort();
}

/** Each environment file's settings in the folder, by file name. */
export function readEnvFiles(dir: string): Map<string, Map<string, string>> {
  return new Map(
    envFiles(dir).map((name) => [
      name,
      parseEnvLines(readFileSync(path.join(dir, name), 'utf8').split('\n')),
    ]),
  );
}

export interface PolicySources {
  /** Origins of the customer servers the environment files name. */
  servers: readonly string[];
  /** Origins of the error-reporting services they name. */
  reporting: readonly string[];
  /** Origins of outside pages the app shows in its web page. */
  pages: readonly string[];
  /** Hash sources ("'sha256-…'") of the inline scripts the page carries. */
  scripts: readonly string[];
}

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface SourceOptions {
  /**
   * Who the app talks to when it reads ".env": left out, the server that file names; else these origins
   * (the server serving the page answers the file with its own address, and hands out page addresses under
   * the one it printed), or none beyond 'self' (the development server answers the file with its own).
   */
  defaultServers?: readonly string[];
  /** The inline scripts of the page, as the hash sources `inlineScriptHashes` gives. */
  scripts?: readonly string[];
}

/** The origins a page talks to, read from its environment files and the outside page addresses. */
export function policySources(
  files: ReadonlyMap<string, ReadonlyMap<string, string>>,
  pageAddresses: readonly string[],
  { defaultServers, scripts = [] }: SourceOptions = {},
): PolicySources {
  const servers = new Set<string>();
  const reporting = new Set<string>();
  for (const [name, settings] of files) {
    const domain = settings.get('COOKIE_DOMAIN') ?? '';
    const scheme = settings.get('SSL')?.toLowerCase() === 'true' ? 'https' : 'http';
    const named = domain === '' ? undefined : originOf(`${scheme}://${domain}`);
    const instead = name === DEFAULT_ENV_FILE ? defaultServers : undefined;
    for (const server of instead ?? (named === undefined ? [] : [named])) servers.add(server);
    const dsn = originOf(settings.get('SENTRY_DSN') ?? '');
    if (dsn) reporting.add(dsn);
  }
  const pages = new Set(pageAddresses.map(originOf).filter((origin) => origin !== undefined));
  return {
    servers: [...servers].sort(),
    reporting: [...reporting].sort(),
    pages: [...pages].sort(),
    scripts: [...new Set(scripts)].sort(),
  };
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash source of each script written into the page itself (those without a `src`), in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`) || text === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app's content policy. Scripts come only from the app itself and, by their hashes, the inline ones
 * its page carries (WebAssembly may compile, script text is never evaluated); frames, requests and images
 * are limited to the app, the servers of its environments and the outside pages it opens.
 */
export function contentPolicy({ servers, reporting, pages, scripts }: PolicySources): string {
  const list = (...sources: (readonly string[])[]) => ["'self'", ...new Set(sources.flat())].join(' ');
  return [
    "default-src 'self'",
    // The code scanner's reader is WebAssembly, served from the app's own files.
    `script-src ${list(["'wasm-unsafe-eval'"], scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(servers)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${list(servers, reporting)}`,
    `frame-src ${list(servers, pages)}`,
    // The install manifest comes from the app itself, as does the service worker (worker-src).
    "manifest-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Where the build records what the server cannot read from the build's files: the outside pages. */
export const POLICY_PAGES_FILE = 'content_policy_pages.json';

/** The outside page addresses a build recorded; none when the file is missing or is no list of texts. */
export function parsePolicyPages(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

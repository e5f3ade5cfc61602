import { accessSync, constants, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What to do when there is no browser and none can be installed: one line, what to install and what to set. */
export const NO_CHROMIUM =
  'Chromium not found: install it (Debian/Ubuntu: apt-get install chromium; elsewhere: npx playwright install chromium) or set CHROMIUM_PATH to its executable';

/** Where the browser tests look for Chromium, and how they install one; the real machine by default. */
export interface ChromiumHost {
  env: NodeJS.ProcessEnv;
  isExecutable(file: string): boolean;
  /** The executable that Playwright's own browser folder would hold (it may not be there). */
  playwrightChromium(): string;
  isRoot(): boolean;
  /** The text of /etc/os-release, or "" when there is none. */
  osRelease(): string;
  /** Runs a command with the output shown; resolves with its exit code (a command that cannot start is 127). */
  run(command: string, args: readonly string[], env?: NodeJS.ProcessEnv): Promise<number>;
  log(line: string): void;
}

/** Chromium from CHROMIUM_PATH, on PATH, or in Playwright's browser folder, in that order. */
export function locateChromium(host: Pick<ChromiumHost, 'env' | 'isExecutable' | 'playwrightChromium'>) {
  const fromEnv = host.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A set variable is a choice: a wrong path is reported, not silently replaced by another browser.
    if (!host.isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is set but not executable: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (host.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (host.isExecutable(candidate)) return candidate;
    }
  }
  const bundled = host.playwrightChromium();
  return host.isExecutable(bundled) ? bundled : undefined;
}

/** Debian, Ubuntu and their kin, by /etc/os-release's ID and ID_LIKE. */
export function isDebianLike(osRelease: string): boolean {
  const ids = osRelease
    .split('\n')
    .filter((line) => /^(ID|ID_LIKE)=/.test(line))
    .flatMap((line) =>
      line
        .replace(/^[A-Z_]+=/, '')
        .replace(/["']/g, '')
        .split(/\s+/),
    );
  return ids.includes('debian') || ids.includes('ubuntu');
}

// Where Debian's package puts it, in case PATH does not reach it.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/**
 * Finds Chromium, installing it when none is there: with apt-get as root on Debian or Ubuntu, else with
 * Playwright's own installer (which needs its download host). Raises NO_CHROMIUM when neither gives one.
 */
export async function ensureChromium(host: ChromiumHost): Promise<string> {
  const found = locateChromium(host);
  if (found) return found;
  if (host.isRoot() && isDebianLike(host.osRelease())) {
    host.log('Chromium not found; installing it with apt-get');
    const aptEnv = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await host.run('apt-get', ['update', '-qq'], aptEnv)) === 0) {
      await host.run('apt-get', ['install', '-y', '-qq', 'chromium'], aptEnv);
    }
    const installed =
      locateChromium(host) ?? (host.isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
    if (installed) return installed;
  }
  host.log("Chromium not found; trying Playwright's installer");
  await host.run('npx', ['playwright', 'install', 'chromium'], host.env);
  const downloaded = locateChromium(host);
  if (downloaded) return downloaded;
  throw new Error(NO_CHROMIUM);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The real machine, for the lookup alone (the install needs `ensureChromium` with a host that can run). */
export const thisMachine: Pick<ChromiumHost, 'env' | 'isExecutable' | 'playwrightChromium'> & {
  osRelease(): string;
  isRoot(): boolean;
} = {
  env: process.env,
  isExecutable,
  playwrightChromium: () => chromium.executablePath(),
  osRelease: () => {
    try {
      return readFileSync('/etc/os-release', 'utf8');
    } catch {
      return '';
    }
  },
  isRoot: () => process.getuid?.() === 0,
};

/** Chromium for the browser tests; `npm test` installs one first when the machine has none. */
export function findChromium(): string {
  const found = locateChromium(thisMachine);
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

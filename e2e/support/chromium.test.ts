/*
 * Tests how a Chromium executable is found and, failing that, installed, without touching the real
 * system. Each case describes a pretend computer, which `machine` turns into the host object that
 * the tested functions query and run commands on. A command can add executables to that computer,
 * so a search made after an install finds what the install put there. The commands are also
 * recorded, which lets a case check their order as well as the path found.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, isDebianLike, locateChromium, NO_CHROMIUM, type ChromiumHost } from './chromium';

/**
 * Stands for the browser in Playwright's own folder. The fake host always names this path, but the
 * file exists only where a case lists or installs it.
 */
const BUNDLED = '/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';
const DEBIAN = 'ID=debian\nVERSION_ID="12"\n';

interface Machine {
  env?: NodeJS.ProcessEnv;
  /** Executables there at the start. */
  files?: string[];
  /**
   * Root on Debian is the default, so a case that names neither takes the apt-get route.
   */
  root?: boolean;
  osRelease?: string;
  /** What each command adds to the machine when it runs, and its exit code. */
  effects?: Record<string, { adds?: string[]; code?: number }>;
}

/**
 * `host` and `ran` share state with the closures below: `ran` grows as commands run, so read it
 * after the tested call has finished.
 */
function machine({ env = {}, files = [], root = true, osRelease = DEBIAN, effects = {} }: Machine) {
  const present = new Set(files);
  const ran: string[] = [];
  const host: ChromiumHost = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    isExecutable: (file) => present.has(file),
    playwrightChromium: () => BUNDLED,
    isRoot: () => root,
    osRelease: () => osRelease,
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      ran.push(line);
      // Effects are looked up by the whole command line, arguments included. A command with no
      // entry adds nothing and still returns 0, as apt-get update does in the plain Debian case.
      const effect = effects[line] ?? {};
      for (const file of effect.adds ?? []) present.add(file);
      return Promise.resolve(effect.code ?? 0);
    },
    log: () => undefined,
  };
  return { host, ran };
}

/**
 * These lines serve both as keys of `effects` and as the expected commands, so they must match
 * word for word what the tested code runs.
 */
const APT_UPDATE = 'apt-get update -qq';
const APT_INSTALL = 'apt-get install -y -qq chromium';
const PLAYWRIGHT_INSTALL = 'npx playwright install chromium';

describe('locateChromium', () => {
  // The PATH case lists /usr/bin/chromium first, but the fake PATH begins with /usr/local/bin, so
  // google-chrome there must win: the order of PATH decides, not that of the files.
  it.each([
    {
      name: 'CHROMIUM_PATH first',
      env: { CHROMIUM_PATH: '/opt/c/chrome' },
      files: ['/opt/c/chrome', '/usr/bin/chromium'],
      found: '/opt/c/chrome',
    },
    {
      name: 'then PATH, in its order',
      files: ['/usr/bin/chromium', '/usr/local/bin/google-chrome'],
      found: '/usr/local/bin/google-chrome',
    },
    { name: "then Playwright's folder", files: [BUNDLED], found: BUNDLED },
    { name: 'none', files: [], found: undefined },
  ])('$name', ({ env, files, found }) => {
    expect(locateChromium(machine({ env, files }).host)).toBe(found);
  });

  it('refuses a CHROMIUM_PATH that is no executable rather than take another browser', () => {
    const { host } = machine({ env: { CHROMIUM_PATH: '/nope' }, files: ['/usr/bin/chromium'] });
    expect(() => locateChromium(host)).toThrow('CHROMIUM_PATH is set but not executable: /nope');
  });
});

describe('ensureChromium', () => {
  // Where apt-get update returns 100, the expected list goes straight on to Playwright's
  // installer, so a failed update must also skip the apt-get install.
  it.each<{ name: string; m: Machine; found: string; ran: string[] }>([
    {
      name: 'a Chromium on PATH: nothing installed',
      m: { files: ['/usr/bin/chromium'] },
      found: '/usr/bin/chromium',
      ran: [],
    },
    {
      name: 'root on Debian: apt-get',
      m: { effects: { [APT_INSTALL]: { adds: ['/usr/bin/chromium'] } } },
      found: '/usr/bin/chromium',
      ran: [APT_UPDATE, APT_INSTALL],
    },
    {
      name: 'root on Debian with PATH not reaching /usr/bin: the package is found where it lands',
      m: { env: { PATH: '/tmp/bin' }, effects: { [APT_INSTALL]: { adds: ['/usr/bin/chromium'] } } },
      found: '/usr/bin/chromium',
      ran: [APT_UPDATE, APT_INSTALL],
    },
    {
      name: 'root on Ubuntu (by ID_LIKE kin too)',
      m: {
        osRelease: 'ID=linuxmint\nID_LIKE="ubuntu debian"\n',
        effects: { [APT_INSTALL]: { adds: ['/usr/bin/chromium'] } },
      },
      found: '/usr/bin/chromium',
      ran: [APT_UPDATE, APT_INSTALL],
    },
    {
      name: "apt-get cannot reach its lists: Playwright's installer next",
      m: { effects: { [APT_UPDATE]: { code: 100 }, [PLAYWRIGHT_INSTALL]: { adds: [BUNDLED] } } },
      found: BUNDLED,
      ran: [APT_UPDATE, PLAYWRIGHT_INSTALL],
    },
    {
      name: "not root: Playwright's installer",
      m: { root: false, effects: { [PLAYWRIGHT_INSTALL]: { adds: [BUNDLED] } } },
      found: BUNDLED,
      ran: [PLAYWRIGHT_INSTALL],
    },
    {
      name: "another system: Playwright's installer",
      m: { osRelease: 'ID=fedora\n', effects: { [PLAYWRIGHT_INSTALL]: { adds: [BUNDLED] } } },
      found: BUNDLED,
      ran: [PLAYWRIGHT_INSTALL],
    },
  ])('$name', async ({ m, found, ran }) => {
    const { host, ran: seen } = machine(m);
    expect(await ensureChromium(host)).toBe(found);
    // Compares the full list in order, so an extra, missing or misplaced command fails the case
    // even if the right browser was found.
    expect(seen).toEqual(ran);
  });

  it('stops with the one line that says what to install and what to set when nothing installs', async () => {
    const { host, ran } = machine({ root: false, effects: { [PLAYWRIGHT_INSTALL]: { code: 1 } } });
    await expect(ensureChromium(host)).rejects.toThrow(NO_CHROMIUM);
    expect(NO_CHROMIUM).not.toContain('\n');
    expect(NO_CHROMIUM).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
    // Without root apt-get must not be tried at all, so the failed Playwright install is the only
    // command.
    expect(ran).toEqual([PLAYWRIGHT_INSTALL]);
  });
});

describe('isDebianLike', () => {
  // A quoted ID_LIKE with several words counts when one of them fits, while an empty text gives
  // false.
  it.each([
    { text: DEBIAN, yes: true },
    { text: 'ID=ubuntu\n', yes: true },
    { text: 'ID=pop\nID_LIKE="ubuntu debian"\n', yes: true },
    { text: 'ID="rhel"\nID_LIKE="fedora"\n', yes: false },
    { text: '', yes: false },
  ])('$text: $yes', ({ text, yes }) => {
    expect(isDebianLike(text)).toBe(yes);
  });
});

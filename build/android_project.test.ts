/*
 * Checks the Android project as a fresh checkout would have it, by copying the tracked files to a
 * temporary folder, running Capacitor's sync there once and reading the result. The tests share
 * that one folder and only read from it, so they do not depend on each other's order. Expected
 * values come from package.json, the env files and the size tables of the artwork script, whose
 * drawing code does not run on import.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_SIZES, SPLASH_SIZES } from './android_artwork';

const root = join(import.meta.dirname, '..');
const appPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

let clone: string;
/**
 * Resolves against the synced copy, so it works only after beforeAll has set clone; files taken
 * from root are the repository's own.
 */
const read = (file: string) => readFileSync(join(clone, file), 'utf8');

// What a fresh clone holds: the committed files only, with the installed packages beside them and a
// stand-in for the web build, which `cap sync` copies but does not look into.
beforeAll(() => {
  clone = mkdtempSync(join(tmpdir(), 'android-clone-'));
  // Git picks the names but the content comes from the working tree: a local edit to a tracked
  // file is tested, while an untracked file is left out until it is added. With -z the names end
  // in a NUL, so the split leaves an empty last entry to filter, and existsSync drops tracked
  // files deleted locally.
  const tracked = execFileSync('git', ['ls-files', '-z', 'android', 'capacitor.config.ts', 'package.json'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of tracked) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(join(root, file), join(clone, file));
  }
  // A link spares copying the packages, and removing the clone later deletes the link, not the
  // packages behind it.
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'), 'dir');
  mkdirSync(join(clone, 'dist/assets/env'), { recursive: true });
  writeFileSync(join(clone, 'dist/index.html'), '<!doctype html>');
  writeFileSync(join(clone, 'dist/assets/env/.env'), 'SSL=false\n');
  // The working directory makes sync write into the clone instead of the repository. A non-zero
  // exit throws, which fails the whole suite.
  execFileSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: clone, stdio: 'pipe' });
}, 120_000);

afterAll(() => {
  rmSync(clone, { recursive: true, force: true });
});

/** The dependencies that ship an Android side for Capacitor: what the native project must load. */
function nativePlugins(): string[] {
  // Only dependencies are looked at, not devDependencies. Sorting lets the result be compared with
  // the synced plugin list whatever the order of either.
  return Object.keys(appPackage.dependencies)
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: unknown };
      };
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so width sits at bytes 16–19 and height at 20–23, both big-endian.
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

/** aapt's ignore list: colon-separated globs, a leading "!" only silences the warning. */
function ignoredByAapt(pattern: string, name: string): boolean {
  return pattern.split(':').some((entry) => {
    const glob = entry.replace(/^!/, '');
    // Escapes regex characters first and leaves the star alone, so it can then become ".*". The
    // anchors demand the whole name: "!.git" turns into ^\.git$, which matches .git but not
    // .gitignore.
    const regex = new RegExp(`^${glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
    return regex.test(name);
  });
}

describe('the committed Android project after a sync on a clean clone', () => {
  it('loads every Capacitor plugin the app depends on, and no other', () => {
    const listed = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    )
      .map((plugin) => plugin.pkg)
      .sort();
    expect(listed).toEqual(nativePlugins());
    const settings = read('android/capacitor.settings.gradle');
    for (const name of nativePlugins()) expect(settings).toContain(`node_modules/${name}/android`);
  });

  it('answers the app link scheme, may use the camera and names its network rules', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lookahead keeps the match from running past a closing tag, so it cannot start in an
    // earlier filter and end in the VIEW one. Without such a filter the result is undefined and
    // the checks below fail.
    const viewFilter =
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?<\/intent-filter>/.exec(
        manifest,
      )?.[0];
    expect(viewFilter).toContain('android.intent.category.BROWSABLE');
    expect(viewFilter).toContain('android:scheme="torvane"');
    expect(manifest).toContain('android.permission.CAMERA');
    // Not requiring the hardware keeps the app installable on devices without a camera.
    expect(manifest).toMatch(/android\.hardware\.camera"\s+android:required="false"/);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('allows plain HTTP only to development hosts, and to every host a plain-HTTP environment file names', () => {
    const config = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const cleartext = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1] ?? '');
    expect(cleartext.every((host) => ['localhost', '127.0.0.1', '10.0.2.2'].includes(host))).toBe(true);
    const envDir = join(root, 'env');
    for (const file of ['.env', '.env.dev', '.env.test', '.env.test2', '.env.rel', '.env.pre', '.env.pre2']) {
      const text = readFileSync(join(envDir, file), 'utf8');
      if (!/^SSL=false$/m.test(text)) continue;
      const host = /^COOKIE_DOMAIN=([^:\n]+)/m.exec(text)?.[1];
      expect(cleartext, `${file} reaches ${host} over plain HTTP`).toContain(host);
    }
  });

  it('packages the environment files, whose names start with a dot', () => {
    const gradle = read('android/app/build.gradle');
    const pattern = /ignoreAssetsPattern\s+'([^']+)'/.exec(gradle)?.[1] ?? '';
    // A missing pattern must fail here, since the .env checks below would pass with nothing to
    // ignore.
    expect(pattern).not.toBe('');
    expect(existsSync(join(clone, 'android/app/src/main/assets/public/assets/env/.env'))).toBe(true);
    // Sync copying the files is not enough: aapt's default list has an entry for dot names and
    // would drop them when packaging, so the project's own pattern must let them through.
    for (const name of ['.env', '.env.dev', '.env.pre2']) expect(ignoredByAapt(pattern, name)).toBe(false);
    for (const name of ['.git', '.svn', 'thumbs.db']) expect(ignoredByAapt(pattern, name)).toBe(true);
  });

  it('takes its version from package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('../../package.json')");
    expect(gradle).toMatch(/versionName appPackage\.version/);
    // Refuses literal numbers, which would drift from package.json.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    // Each part has one or two digits: 1.10.3 passes, 1.100.0 and 1.2.0-beta do not.
    expect(appPackage.version).toMatch(/^\d{1,2}\.\d{1,2}\.\d{1,2}$/);
  });

  it('carries the app icon and launch screen in every density', () => {
    const res = join(clone, 'android/app/src/main/res');
    for (const [density, size] of Object.entries(ICON_SIZES)) {
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher.png`))).toEqual([size, size]);
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher_round.png`))).toEqual([size, size]);
      // The same formula as the drawing script, so both must change together: 48 gives 108, 72
      // gives 162 and 192 gives 432.
      const layer = Math.round((size * 108) / 48);
      expect(pngSize(join(res, `mipmap-${density}/ic_launcher_foreground.png`))).toEqual([layer, layer]);
    }
    for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
      expect(pngSize(join(res, `drawable-port-${density}/splash.png`))).toEqual([width, height]);
      // Landscape swaps the pair: hdpi is 480 × 800 upright and 800 × 480 here.
      expect(pngSize(join(res, `drawable-land-${density}/splash.png`))).toEqual([height, width]);
    }
    // The foreground layer is drawn without the icon's rectangle, so its colour has to come from
    // this resource. The comparison is case-sensitive.
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#BC8D4D');
  });
});

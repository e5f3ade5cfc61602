/*
 * Tests the environment-file parser on its own, then Environments on top of it, from choosing the
 * file to the values its getters return. The earlier Environments tests hand init a loader with
 * fixed text, so choice, parsing and checks run without a network; the last ones replace the
 * global fetch to exercise the default loader. The loaded settings live in a module variable that
 * outlasts a test, while the store holding the debug choice is rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../helpers/cache_helper';
import { CacheManager } from '../managers/cache_manager';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import {
  EnvFileEmptyError,
  EnvSettingMissingError,
  EnvFileNotFoundError,
  Environments,
  fetchEnvAsset,
  parseEnvLines,
} from './environments';

describe('parseEnvLines', () => {
  // Rows with quotes depend on which quote closes the value. In 'it's' # it's the quote after "it"
  // is passed over because more than a comment follows it; the next one has only a comment behind
  // it, so the result is it's. In "x" y no quote qualifies, so the text is read as an unquoted
  // value and keeps its quotes.
  it.each([
    { name: 'plain pair', lines: ['A=1'], expected: { A: '1' } },
    { name: 'value and key trimmed', lines: ['  A =  x y  '], expected: { A: 'x y' } },
    { name: 'line without = skipped', lines: ['just words', 'A=1'], expected: { A: '1' } },
    { name: 'empty and comment lines skipped', lines: ['', '# B=2', '   # C=3'], expected: {} },
    { name: 'leading export dropped', lines: ['export A=1', 'export  B = 2'], expected: { A: '1', B: '2' } },
    { name: 'comment cut off', lines: ['A=1 # note', 'B=x#y'], expected: { A: '1', B: 'x' } },
    { name: 'empty value', lines: ['A=', 'B= # nothing'], expected: { A: '', B: '' } },
    { name: 'only the first = splits', lines: ['URL=a=b'], expected: { URL: 'a=b' } },
    { name: 'Windows line ends', lines: ['A=1\r', 'B="2"\r'], expected: { A: '1', B: '2' } },
    { name: 'double quotes removed', lines: ['A="x y"'], expected: { A: 'x y' } },
    { name: 'single quotes removed', lines: ["A='x y'"], expected: { A: 'x y' } },
    {
      name: 'hash inside quotes kept',
      lines: ['A="x # y" # z', "B='#1'"],
      expected: { A: 'x # y', B: '#1' },
    },
    { name: '\\n in double quotes is a line break', lines: ['A="l1\\nl2"'], expected: { A: 'l1\nl2' } },
    { name: '\\n in single quotes stays', lines: ["A='l1\\nl2'"], expected: { A: 'l1\\nl2' } },
    { name: '\\n unquoted stays', lines: ['A=l1\\nl2'], expected: { A: 'l1\\nl2' } },
    { name: 'unclosed quote kept as text', lines: ['A="open'], expected: { A: '"open' } },
    {
      name: '$KEY and ${KEY} from earlier lines',
      lines: ['HOST=h.example', 'PORT=81', 'URL=$HOST:${PORT}/x', 'Q="${HOST}!"'],
      expected: { HOST: 'h.example', PORT: '81', URL: 'h.example:81/x', Q: 'h.example!' },
    },
    { name: 'reference to a later line is empty', lines: ['A=$B-', 'B=2'], expected: { A: '-', B: '2' } },
    { name: 'unknown reference is empty', lines: ['A=[${NOPE}]'], expected: { A: '[]' } },
    {
      name: 'no references inside single quotes',
      lines: ['B=2', "A='$B ${B}'"],
      expected: { B: '2', A: '$B ${B}' },
    },
    { name: 'lone dollar kept', lines: ['A=5$', 'B=$ 1'], expected: { A: '5$', B: '$ 1' } },
    { name: 'later line wins', lines: ['A=1', 'A=2'], expected: { A: '2' } },
    { name: 'line with an empty key skipped', lines: ['=1', '  = 2'], expected: {} },
    {
      name: 'keys of any spelling read',
      lines: ['MY-KEY=1', 'a.b=2', 'two words=3', '1ST=4'],
      expected: { 'MY-KEY': '1', 'a.b': '2', 'two words': '3', '1ST': '4' },
    },
    {
      name: 'braced reference to a key of any spelling',
      lines: ['MY-KEY=1', 'A=${MY-KEY}'],
      expected: { 'MY-KEY': '1', A: '1' },
    },
    {
      name: 'quotes kept when they do not enclose the whole value',
      lines: ['A="x" y', "B='x' y"],
      expected: { A: '"x" y', B: "'x' y" },
    },
    {
      name: 'a quote inside single quotes',
      lines: ["A='it's'", "B='it's' # it's"],
      expected: { A: "it's", B: "it's" },
    },
    { name: 'quoted value, then a quoted comment', lines: ['A="a" # "b"'], expected: { A: 'a' } },
    {
      name: 'no references inside single quotes anywhere in a value',
      lines: ['B=2', "A=x '$B' ${B} '${B}'", "C='$B'-$B"],
      expected: { B: '2', A: "x '$B' 2 '${B}'", C: "'$B'-2" },
    },
    {
      name: 'references inside a double-quoted stretch',
      lines: ['B=2', 'A=x "$B"'],
      expected: { B: '2', A: 'x "2"' },
    },
    { name: 'hash inside a quoted stretch kept', lines: ["A=x '#1' y # z"], expected: { A: "x '#1' y" } },
  ])('$name', ({ lines, expected }) => {
    // Turning the map into a plain object compares the whole result, so a key that should have
    // been skipped fails the row as well as a wrong value.
    expect(Object.fromEntries(parseEnvLines(lines))).toEqual(expected);
  });
});

/**
 * Raised before use, so the first database is env_test_1 and no two stores in this file share a
 * name.
 */
let databaseCount = 0;

/**
 * Replaces the shared cache manager with one on new key storage and a new database, so a debug
 * choice saved by one test cannot pick the file in the next. It must be awaited before
 * Environments.init, which reads that choice.
 */
async function freshStore() {
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `env_test_${++databaseCount}`,
  });
  await CacheManager.instance.init();
}

/**
 * Answers any file name with the same text; being a mock, it also records the name it was asked
 * for.
 */
const loaderOf = (text: string) => vi.fn((_name: string) => Promise.resolve(text));

describe('Environments', () => {
  beforeEach(async () => {
    // Keeps init's two log lines out of the test output and records them for the test that checks
    // the logged names.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await freshStore();
  });

  afterEach(() => {
    // Restores console.debug and fetch but leaves the settings loaded by Environments, so a later
    // test must call init itself rather than rely on an unloaded state.
    vi.restoreAllMocks();
  });

  // The flag is compared with "true" after lowercasing, so 1 and yes count as false and give http.
  // Quotes are gone by then, because the parser strips them. Each row sets COOKIE_DOMAIN, since
  // init rejects a file without it.
  it.each([
    {
      name: 'SSL true',
      file: 'SSL=true\nCOOKIE_DOMAIN=h.example',
      isSSL: true,
      baseUrl: 'https://h.example',
    },
    {
      name: 'SSL TRUE',
      file: 'SSL=TRUE\nCOOKIE_DOMAIN=h.example',
      isSSL: true,
      baseUrl: 'https://h.example',
    },
    { name: 'SSL "True" quoted', file: 'SSL="True"\nCOOKIE_DOMAIN=h', isSSL: true, baseUrl: 'https://h' },
    { name: 'SSL 1', file: 'SSL=1\nCOOKIE_DOMAIN=h.example', isSSL: false, baseUrl: 'http://h.example' },
    { name: 'SSL yes', file: 'SSL=yes\nCOOKIE_DOMAIN=h.example', isSSL: false, baseUrl: 'http://h.example' },
    { name: 'SSL missing', file: 'COOKIE_DOMAIN=h.example', isSSL: false, baseUrl: 'http://h.example' },
    {
      name: 'host and port with SSL',
      file: 'SSL=true\nCOOKIE_DOMAIN=10.0.0.5:8443',
      isSSL: true,
      baseUrl: 'https://10.0.0.5:8443',
    },
  ])('$name', async ({ file, isSSL, baseUrl }) => {
    await Environments.init(loaderOf(file));
    expect(Environments.isSSL).toBe(isSSL);
    expect(Environments.baseUrl).toBe(baseUrl);
  });

  it('reads the flags and texts, and missing keys as false and empty', async () => {
    await Environments.init(
      loaderOf('COOKIE_DOMAIN=h\nDEBUG_MODE=True\nDEBUG_ENTRY_VALID=false\nSENTRY_DSN=https://k@e.example/1'),
    );
    expect([Environments.debugMode, Environments.debugEntryValid, Environments.sentryDsn]).toEqual([
      true,
      false,
      'https://k@e.example/1',
    ]);
    // The second init swaps the whole map instead of merging into it: DEBUG_MODE was true a moment
    // ago and now reads false.
    await Environments.init(loaderOf('COOKIE_DOMAIN=h.example'));
    expect([Environments.debugMode, Environments.debugEntryValid, Environments.sentryDsn]).toEqual([
      false,
      false,
      '',
    ]);
  });

  // The three rows reach the same check by different routes: an absent key gives undefined, while
  // the other two are both parsed to an empty text, the blanks being trimmed away.
  it.each([
    { name: 'missing', text: 'SSL=false\nDEBUG_MODE=true' },
    { name: 'empty', text: 'SSL=false\nCOOKIE_DOMAIN=' },
    { name: 'blank', text: 'COOKIE_DOMAIN=   \nSSL=true' },
  ])('refuses to start when COOKIE_DOMAIN is $name, naming the key', async ({ text }) => {
    // Held in a variable so that init runs once and both the error's class and its message are
    // checked on the same rejection.
    const failure = Environments.init(loaderOf(text));
    await expect(failure).rejects.toBeInstanceOf(EnvSettingMissingError);
    await expect(failure).rejects.toThrow(/COOKIE_DOMAIN/);
    // Settings from an earlier test are dropped before the new file is checked, so a failed start
    // leaves the getters throwing instead of answering with old values.
    expect(() => Environments.baseUrl).toThrow(/Environments.init/);
  });

  it.each([
    { name: 'nothing stored', stored: undefined, file: '.env' },
    { name: 'an empty choice', stored: '', file: '.env' },
    { name: 'the test choice', stored: '.env.test', file: '.env.test' },
  ])('loads the file for $name and logs its name', async ({ stored, file }) => {
    // Saved before init, which reads the choice at its start; the undefined row skips this to
    // leave the store untouched.
    if (stored !== undefined) await CacheHelper.saveDebugEnvValue(stored);
    const load = loaderOf('A=1\nCOOKIE_DOMAIN=h');
    await Environments.init(load);
    expect(load).toHaveBeenCalledExactlyOnceWith(file);
    // Only a missing choice is logged as null; the empty one leaves nothing after the colon,
    // although both lead to ".env".
    expect(console.debug).toHaveBeenCalledWith(`debugEnvValue: ${stored ?? 'null'}`);
    expect(console.debug).toHaveBeenCalledWith(`envName: ${file}`);
  });

  it.each([
    { name: 'empty', text: '' },
    { name: 'blank', text: '\n  \n' },
  ])('raises on an $name file and is left unloaded', async ({ text }) => {
    await expect(Environments.init(loaderOf(text))).rejects.toBeInstanceOf(EnvFileEmptyError);
    expect(() => Environments.baseUrl).toThrow(/Environments.init/);
  });

  // Each row trips one half of the loader's test: the 404 fails on its status, while the HTML page
  // has status 200 and is turned down by its content type alone.
  it.each([
    { name: 'a 404', response: new Response('nope', { status: 404 }) },
    {
      name: 'the app page instead',
      response: new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    },
  ])('raises file-not-found for $name', async ({ response }) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(response);
    // Called without a loader, so init falls back to fetchEnvAsset and the replaced fetch.
    await expect(Environments.init()).rejects.toBeInstanceOf(EnvFileNotFoundError);
  });

  it('fetches the asset next to the page', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('SSL=true', { headers: { 'content-type': 'text/plain' } }));
    // The text comes back as fetched; this file has no COOKIE_DOMAIN, which would matter only once
    // init parsed it.
    expect(await fetchEnvAsset('.env.test')).toBe('SSL=true');
    const url = fetchSpy.mock.calls[0]?.[0];
    // The address is resolved against the document's base, so the app also finds the file when it
    // is served from a subfolder.
    expect(url).toEqual(new URL('assets/env/.env.test', document.baseURI));
  });
});

/*
 * Checks the content policy from environment settings to finished page. Made-up settings and page
 * addresses go through `policySources` and `contentPolicy`, and the resulting text is split back
 * into directives to compare. The second half puts the policy into a sample page with
 * `withContentPolicy` and reads it out of the HTML again, so hashing, placement and wording are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScriptHashes, policySources } from '../server/core/content_policy.ts';
import { withContentPolicy } from './content_policy_plugin.ts';

/**
 * Turns plain objects into the nested maps `policySources` takes: file name, then setting name,
 * then value.
 */
const files = (entries: Record<string, Record<string, string>>) =>
  new Map(Object.entries(entries).map(([name, settings]) => [name, new Map(Object.entries(settings))]));

/**
 * Splits on ";" and then on spaces: the first word of a part becomes the key and the rest its
 * values, in the order the policy lists them.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Each file tests a rule: SSL "false" gives http, "TRUE" gives https despite its capitals,
 * ".env.test" repeats an address that must appear once, and ".env.pre" holds an empty domain and a
 * malformed DSN that must add nothing.
 */
const ENV_FILES = files({
  '.env': { SSL: 'false', COOKIE_DOMAIN: '127.0.0.1:8080', SENTRY_DSN: '' },
  '.env.rel': {
    SSL: 'TRUE',
    COOKIE_DOMAIN: 'api.courier.example',
    SENTRY_DSN: 'https://k@errors.example/7',
  },
  '.env.test': { SSL: 'true', COOKIE_DOMAIN: 'api.courier.example' },
  '.env.pre': { COOKIE_DOMAIN: '', SENTRY_DSN: 'not a dsn' },
});
/**
 * The first is cut down to its origin, without path or query; the second is no URL and must be
 * dropped.
 */
const PAGES = ['https://chat.example/webchat/index.html?platform=others', 'nonsense'];

describe('content policy', () => {
  // Computed once while the tests are collected and only read by them, so the cases can share it.
  const sources = policySources(ENV_FILES, PAGES);
  const policy = directives(contentPolicy(sources));

  it('names each server once, with its scheme, and skips what is no address', () => {
    expect(sources).toEqual({
      servers: ['http://127.0.0.1:8080', 'https://api.courier.example'],
      reporting: ['https://errors.example'],
      pages: ['https://chat.example'],
      scripts: [],
    });
  });

  it.each([
    {
      directive: 'connect-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'https://errors.example'],
    },
    {
      directive: 'frame-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'https://chat.example'],
    },
    {
      directive: 'img-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'data:', 'blob:'],
    },
    // No outside host may serve a script, and no inline script runs unless its hash is named; WebAssembly
    // compiles, but no script text is evaluated.
    { directive: 'script-src', expected: ["'self'", "'wasm-unsafe-eval'"] },
    { directive: 'object-src', expected: ["'none'"] },
    { directive: 'base-uri', expected: ["'self'"] },
  ])('$directive', ({ directive, expected }) => {
    // Compares arrays, so a changed order fails as well as a missing or extra source.
    expect(policy.get(directive)).toEqual(expected);
  });

  it.each([
    {
      name: 'the serving server, by the origins it answers ".env" with and hands pages out under',
      defaultServers: ['http://localhost:5450', 'http://127.0.0.1:5450'],
      servers: ['http://127.0.0.1:5450', 'http://localhost:5450', 'https://api.courier.example'],
    },
    {
      name: 'the page’s own origin (the development server)',
      defaultServers: [],
      servers: ['https://api.courier.example'],
    },
  ])('names, for ".env", $name instead of the address the file holds', ({ defaultServers, servers }) => {
    const served = directives(contentPolicy(policySources(ENV_FILES, PAGES, { defaultServers })));
    expect(served.get('connect-src')).toEqual(["'self'", ...servers, 'https://errors.example']);
    expect(served.get('frame-src')).toEqual(["'self'", ...servers, 'https://chat.example']);
    expect(served.get('img-src')).toEqual(["'self'", ...servers, 'data:', 'blob:']);
  });
});

describe('the policy in the page', () => {
  // As the development server hands the page over: its own script ahead of everything in the head.
  const PREAMBLE = 'import "/@react-refresh"; window.$RefreshReg$ = () => {};';
  // Three scripts: an inline one in the head, one with a `src`, and an inline one in the body. The
  // last splits its closing tag over two strings, as a whole one would end the script early.
  const page =
    '<!doctype html>\n<html lang="en">\n  <head>\n    <script type="module">' +
    PREAMBLE +
    '</script>\n    <meta charset="UTF-8" />\n    <title>T</title>\n' +
    '    <script type="module" crossorigin src="/assets/index-AbC_12-z.js"></script>\n  </head>\n' +
    '  <body><div id="root"></div><script>window.x = "</scr" + "ipt>";</script></body>\n</html>\n';
  // The callback receives the hashes `withContentPolicy` found in the page, so the policy is built
  // from the very page it goes into.
  const out = withContentPolicy(page, (scripts) =>
    contentPolicy(policySources(ENV_FILES, PAGES, { scripts })),
  );
  // The policy quotes its keywords and hashes with single quotes, so the match up to the next
  // double quote takes all of it.
  const policyText = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(out)?.[1] ?? '';

  it('stands first in the head, after the charset, so it governs every script', () => {
    const head = out.slice(out.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<meta charset="UTF-8" />')).toBe(true);
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
    // The charset tag is moved, not copied: the original is taken out before the new one is
    // written.
    expect(out.match(/<meta charset/g)).toHaveLength(1);
  });

  it('allows each inline script by its hash, and no other inline script', () => {
    // Hashed again from the finished page; this agrees with the policy because adding the tags
    // leaves the text inside the scripts untouched.
    const hashes = inlineScriptHashes(out);
    // Two of the three scripts: the one with a `src` has no text to hash and is covered by 'self'.
    expect(hashes).toHaveLength(2);
    // The policy lists hashes sorted, while `inlineScriptHashes` need not, so they are sorted here
    // before comparing.
    expect(directives(policyText).get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      ...[...hashes].sort(),
    ]);
  });

  it('hashes the script text exactly as the browser does', () => {
    // The SHA-256 of "alert(1)" as browsers report it when they refuse the script.
    expect(inlineScriptHashes('<script>alert(1)</script><script src="/a.js"></script>')).toEqual([
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    ]);
  });
});

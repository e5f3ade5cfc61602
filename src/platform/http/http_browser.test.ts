/*
 * Checks what BrowserHttpAdapter writes to its cookie jar for a given Cookie header, and which
 * headers and credentials then reach fetch. Two kinds of jar are used: the environment's document,
 * where the resulting cookie is read back, and a recording object that keeps each raw string,
 * because reading document.cookie never shows attributes such as Path or Secure. Tests that send
 * stub fetch, and the hook after each test removes the stub and the session cookie at the root
 * path. The last suite only pins the text formatUserAgent builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttpAdapter } from './http_browser';
import { formatUserAgent } from './http_android';

afterEach(() => {
  vi.unstubAllGlobals();
  document.cookie = 'JSESSIONID=; Path=/; Max-Age=0';
});

/**
 * Gives undefined when no session cookie exists, but an empty string when one exists with an empty
 * value, so an expectation of undefined proves the cookie is gone and not merely blanked.
 */
function sessionCookie(): string | undefined {
  return document.cookie
    .split('; ')
    .find((c) => c.startsWith('JSESSIONID='))
    ?.slice('JSESSIONID='.length);
}

describe('BrowserHttpAdapter', () => {
  it.each([
    { name: 'a ticket sets the cookie', header: 'JSESSIONID=abc123', cookie: 'abc123' },
    { name: 'no cookie header expires it', header: undefined, cookie: undefined },
    { name: 'an empty ticket expires it', header: 'JSESSIONID=', cookie: undefined },
    {
      name: 'a ticket that would break the cookie is not written',
      header: 'JSESSIONID=a; Domain=evil',
      cookie: undefined,
    },
  ])('$name, and the browser gets neither Cookie nor User-Agent to set', async ({ header, cookie }) => {
    // Starts from an old ticket, so the cases expecting undefined show that send removed a cookie;
    // without it they would pass even if send wrote nothing.
    document.cookie = 'JSESSIONID=stale; Path=/';
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seen.push(init);
      return Promise.resolve(
        new Response('{"status":"00000"}', { headers: { 'Content-Type': 'application/json' } }),
      );
    });
    const adapter = new BrowserHttpAdapter(document, () => false);
    const response = await adapter.send({
      method: 'GET',
      url: 'http://localhost/mobile/user/info',
      headers: { 'User-Agent': 'UA', ...(header ? { Cookie: header } : {}), 'X-Trace': 't' },
      signal: new AbortController().signal,
    });
    expect(response.body).toEqual({ kind: 'text', text: '{"status":"00000"}' });
    expect(sessionCookie()).toBe(cookie);
    expect(seen[0]?.credentials).toBe('same-origin');
    // An exact match: both headers the adapter handles itself are gone, while an unrelated one
    // still passes through.
    expect(seen[0]?.headers).toEqual({ 'X-Trace': 't' });
  });

  it('marks the cookie Secure on an https page', () => {
    const writes: string[] = [];
    // The setter collects every assignment in order, where a real jar would merge them into its
    // current state.
    const jar = {
      set cookie(v: string) {
        writes.push(v);
      },
      get cookie() {
        return '';
      },
    };
    new BrowserHttpAdapter(jar, () => true).syncSessionCookie('t1');
    new BrowserHttpAdapter(jar, () => false).syncSessionCookie(undefined);
    expect(writes).toEqual([
      'JSESSIONID=t1; Path=/; SameSite=Lax; Secure',
      'JSESSIONID=; Path=/; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
  });
});

describe('a session cookie planted by another page of the host', () => {
  it('is expired at every narrower path of the address before the request, then ours is written', async () => {
    const writes: string[] = [];
    const jar = {
      set cookie(v: string) {
        writes.push(v);
      },
      get cookie() {
        return '';
      },
    };
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    await new BrowserHttpAdapter(jar, () => false).send({
      method: 'GET',
      url: 'http://127.0.0.1:8080/mobile/user/info?x=1',
      headers: { Cookie: 'JSESSIONID=ours' },
      signal: new AbortController().signal,
    });
    const expired = (path: string) =>
      `JSESSIONID=; Path=${path}; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    // The path has three segments, each expired with and without a trailing slash, which makes six
    // writes before the root cookie; the query adds none. The array comparison also fixes the
    // order.
    expect(writes).toEqual([
      expired('/mobile'),
      expired('/mobile/'),
      expired('/mobile/user'),
      expired('/mobile/user/'),
      expired('/mobile/user/info'),
      expired('/mobile/user/info/'),
      'JSESSIONID=ours; Path=/; SameSite=Lax',
    ]);
  });

  it('leaves the browser sending only our cookie', async () => {
    document.cookie = 'JSESSIONID=planted; Path=/mobile';
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    const adapter = new BrowserHttpAdapter(document, () => false);
    await adapter.send({
      method: 'GET',
      url: `${location.origin}/mobile/user/info`,
      headers: { Cookie: 'JSESSIONID=ours' },
      signal: new AbortController().signal,
    });
    // Filters instead of calling sessionCookie, which stops at the first match and would not
    // reveal a second cookie of the same name.
    expect(document.cookie.split('; ').filter((c) => c.startsWith('JSESSIONID='))).toEqual([
      'JSESSIONID=ours',
    ]);
  });
});

describe('native user agent', () => {
  it('has the fixed shape', () => {
    expect(
      formatUserAgent({
        brand: 'samsung',
        version: '2.1.0',
        platform: 'Android',
        platformVersion: '13',
        model: 'SM-A525F',
        device: 'a52q',
        architecture: 'arm64-v8a',
      }),
    ).toBe('samsung/2.1.0 (Android 13; SM-A525F; a52q; arm64-v8a)');
  });
});

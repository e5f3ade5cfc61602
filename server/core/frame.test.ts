/*
 * Drives a whole server through its HTTP routes and checks the answers: armed faults, error
 * envelopes, reset, the password keys, the served app and the parsing of JSON bodies. Most cases
 * start their own server, leave it in the shared `server` variable and rely on the hook after each
 * case to close it. Pure functions are checked directly in tables, and the store case opens and
 * closes its apps itself because it has to restart on one data directory.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AREAS } from '../areas/registry.ts';
import { buildApp } from '../app.ts';
import { createDecryptor, encryptWithPublicKey } from './rsa_keys.ts';
import { isPlainHost, rewriteEnvAsset } from './env_asset.ts';
import { DEFAULT_SEED, readSettings } from './settings.ts';
import { createTestServer, type TestServer } from './test_app.ts';

let server: TestServer | undefined;
// Runs after a failed case too. Clearing the variable matters because some cases start no server,
// and the hook would otherwise close the previous one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('faults control', () => {
  it('answers the next requests to a path with the armed status and raw body, then lets them through', async () => {
    server = await createTestServer();
    await server.request({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/mobile/version/getLatestVersion', times: 2, status: 503, body: 'down for a moment' },
    });
    // With `times` at 2 the first request leaves 1 and the second brings it to 0, which removes
    // the rule, so the third request reaches the route.
    for (let i = 0; i < 2; i++) {
      // The query string is cut off before the path is matched, so this request still uses up the
      // rule armed for the bare path.
      const res = await server.request({ method: 'GET', url: '/mobile/version/getLatestVersion?version=1' });
      expect([res.statusCode, res.body]).toEqual([503, 'down for a moment']);
    }
    expect(
      (await server.request({ method: 'GET', url: '/mobile/version/getLatestVersion' })).statusCode,
    ).toBe(200);
  });

  // These rules leave out `times`, which then counts as 1. A body without a status goes out with
  // 200, a status without a body sends empty text, and a rule with neither only waits before the
  // real route answers.
  it.each([
    {
      name: 'JSON body, status left out',
      rule: { body: { status: '123', message: 'odd' } },
      status: 200,
      body: '{"status":"123","message":"odd"}',
    },
    { name: 'status alone', rule: { status: 401 }, status: 401, body: '' },
    { name: 'delay alone', rule: { delayMs: 5 }, status: 200, body: undefined },
  ])('$name', async ({ rule, status, body }) => {
    server = await createTestServer();
    await server.request({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/mobile/version/getLatestVersion', ...rule },
    });
    const res = await server.request({ method: 'GET', url: '/mobile/version/getLatestVersion' });
    expect(res.statusCode).toBe(status);
    // An undefined body marks the case where the route itself answers, so only the success status
    // of its envelope is compared.
    if (body === undefined) expect(res.json<{ status: string }>().status).toBe('00000');
    else expect(res.body).toBe(body);
  });

  it('never faults the controls themselves, and reset disarms', async () => {
    server = await createTestServer();
    // Without a path the rule matches any request outside /dev/. The outbox request below is
    // skipped before a use is taken, so it does not count against the five.
    await server.request({ method: 'POST', url: '/dev/faults', payload: { times: 5, status: 500 } });
    expect((await server.request({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(200);
    await server.request({ method: 'POST', url: '/dev/reset' });
    // The uses of the rule were not spent by the /dev/ requests, so a 200 here shows that the
    // reset emptied the book; otherwise this would be the armed 500.
    expect(
      (await server.request({ method: 'GET', url: '/mobile/version/getLatestVersion' })).statusCode,
    ).toBe(200);
  });
});

describe('answers', () => {
  it('hides the internals of a fault of ours behind a generic 500 envelope', async () => {
    server = await createTestServer({
      areas: [
        ...AREAS,
        {
          name: 'broken',
          schema: '',
          // The error is thrown inside the handler, after the request was marked as started.
          // Thrown earlier, while input was being read, the same plain error would be answered
          // with 400 instead of 500.
          routes: (app) =>
            void app.get('/broken', () => {
              throw new Error('SQLITE_ERROR near secret_table');
            }),
        },
      ],
    });
    const res = await server.request({ method: 'GET', url: '/broken' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('secret_table');
    expect(res.json()).toEqual({
      status: '99999',
      message: 'The server could not complete the request, please try again later',
    });
  });

  it('answers an unknown path with 404 and an envelope', async () => {
    server = await createTestServer();
    const res = await server.request({ method: 'GET', url: '/mobile/nothing/here' });
    // Unlike most refusals, which come with HTTP 200, an unknown path shows 404 both as the HTTP
    // code and as the text in the envelope.
    expect(res.statusCode).toBe(404);
    expect(res.json<{ status: string }>().status).toBe('404');
  });

  it('resets to the seed: added rows and sessions are gone', async () => {
    server = await createTestServer();
    // The ticket and the text message are made before the reset, so the 401 and the empty outbox
    // below show that both were dropped.
    const ticket = await server.login();
    await server.request({
      method: 'GET',
      url: '/mobile/user/sendSmsCode',
      query: { cellphone: '712345678', type: '0' },
    });
    await server.request({ method: 'POST', url: '/dev/reset' });
    expect((await server.request({ method: 'GET', url: '/mobile/user/info', ticket })).statusCode).toBe(401);
    expect(await server.json({ method: 'GET', url: '/dev/outbox', query: { to: '712345678' } })).toEqual([]);
    // Logging in again proves that the reset put the seeded account back rather than just emptying
    // the tables.
    await expect(server.login()).resolves.toBeTruthy();
  });
});

describe('password encryption keys', () => {
  it('decrypts what the public key encrypted, and nothing else', async () => {
    server = await createTestServer();
    const decryptor = createDecryptor(server.app.ctx.keys.privatePem);
    const decrypt = (cipher: string) => decryptor.decrypt(cipher);
    // The accented letters and the check mark take several bytes each in UTF-8, so a mismatch of
    // encodings between the two sides would show here.
    expect(await decrypt(encryptWithPublicKey(server.app.ctx.keys.publicPem, 'Pässwörd ✓ 1'))).toBe(
      'Pässwörd ✓ 1',
    );
    // The junk ranges from text that is not Base64, through five decoded bytes, to 344 valid
    // characters that decode to 258 zero bytes. Each must resolve to null; a rejected promise
    // would fail the case.
    for (const junk of ['', 'not base64!', Buffer.from('short').toString('base64'), 'A'.repeat(344)]) {
      expect(await decrypt(junk)).toBeNull();
    }
    // The hook closes only the server, so the decryptor made here has to be closed by the case
    // itself.
    await decryptor.close();
    const res = await server.request({ method: 'GET', url: '/assets/files/rsa_public_key.pem' });
    expect(res.body).toBe(server.app.ctx.keys.publicPem);
    expect(res.body).toMatch(/^-----BEGIN PUBLIC KEY-----/);
  });
});

describe('serving the built app', () => {
  // A replaced key keeps its place, and its whole line is rewritten, so `export` and quotes
  // disappear. A missing key goes in before the empty last element that a final line break leaves:
  // "DEBUG_MODE=false" and "" become four elements, and the text still ends in a line break.
  it.each([
    {
      name: 'replaces both keys',
      source: 'SSL=true\nCOOKIE_DOMAIN=example.com\nDEBUG_MODE=true\n',
      out: 'SSL=false\nCOOKIE_DOMAIN=127.0.0.1:9000\nDEBUG_MODE=true\n',
    },
    {
      name: 'adds missing keys',
      source: 'DEBUG_MODE=false\n',
      out: 'DEBUG_MODE=false\nCOOKIE_DOMAIN=127.0.0.1:9000\nSSL=false\n',
    },
    {
      name: 'replaces an exported key',
      source: 'export COOKIE_DOMAIN="a.b"\nSSL=false',
      out: 'COOKIE_DOMAIN=127.0.0.1:9000\nSSL=false',
    },
  ])('environment asset $name', ({ source, out }) => {
    expect(rewriteEnvAsset(source, '127.0.0.1:9000')).toBe(out);
  });

  // An accepted host is written into the environment asset as it stands, so one with a line break
  // would add a line of its own, here a SENTRY_DSN setting.
  it.each([
    { host: 'localhost:5173', plain: true },
    { host: '127.0.0.1', plain: true },
    { host: '[::1]:8080', plain: true },
    { host: 'evil.example\nSENTRY_DSN=x', plain: false },
    { host: 'http://a.b', plain: false },
    { host: undefined, plain: false },
  ])('Host header $host names the dev server: $plain', ({ host, plain }) => {
    expect(isPlainHost(host)).toBe(plain);
  });

  it('serves the app, its environment naming this server and dotfile assets', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, 'assets', 'env'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(
      path.join(dist, 'assets', 'env', '.env'),
      'SSL=true\nCOOKIE_DOMAIN=prod.example\nSENTRY_DSN=\n',
    );
    writeFileSync(path.join(dist, 'assets', 'env', '.env.dev'), 'COOKIE_DOMAIN=dev.example\n');
    server = await createTestServer({ serveAppFrom: dist, publicHost: '127.0.0.1:4999' });

    const env = await server.request({ method: 'GET', url: '/assets/env/.env' });
    expect(env.body).toBe('SSL=false\nCOOKIE_DOMAIN=127.0.0.1:4999\nSENTRY_DSN=\n');
    // Only `.env` is rewritten; its neighbour must come back exactly as it was written above.
    expect((await server.request({ method: 'GET', url: '/assets/env/.env.dev' })).body).toBe(
      'COOKIE_DOMAIN=dev.example\n',
    );
    const root = await server.request({ method: 'GET', url: '/' });
    expect(root.body).toContain('<title>app</title>');
    // No package.json was put in the served directory, so the request must end in 404 whether the
    // path is folded back to the root or climbs out of it.
    expect((await server.request({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    expect(
      (await server.json<{ status: string }>({ method: 'GET', url: '/mobile/version/getLatestVersion' }))
        .status,
    ).toBe('00000');
  });
});

describe('store', () => {
  it('keeps data across restarts and starts afresh with fresh', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-'));
    // All three starts share these settings, so they open the same data directory and differ only
    // in `fresh`.
    const settings = { ...readSettings({}), dataDir, seed: { ...DEFAULT_SEED } };
    const start = (fresh: boolean) => buildApp({ settings, fresh, log: () => undefined });
    const codes = (app: Awaited<ReturnType<typeof start>>) =>
      (app.ctx.db.prepare('SELECT count(*) AS n FROM verification_codes').get() as { n: number }).n;

    // Each app is closed before the next one opens the directory. The first run stores one code,
    // the second still counts 1, and the third, started with `fresh`, counts 0.
    let app = await start(false);
    await app.inject({ method: 'GET', url: '/mobile/user/sendSmsCode?cellphone=712345678&type=0' });
    await app.close();
    app = await start(false);
    expect(codes(app)).toBe(1);
    await app.close();
    app = await start(true);
    expect(codes(app)).toBe(0);
    await app.close();
  });
});

describe('JSON bodies', () => {
  // The payload is sent as raw text, because building it from an object would lose the escapes and
  // the `__proto__` key these cases depend on. The content type then has to be given by hand.
  const list = async (payload: string) => {
    server = await createTestServer();
    const ticket = await server.login();
    return server.json<{ status: string; message: string }>({
      method: 'POST',
      url: '/mobile/order/list',
      ticket,
      headers: { 'content-type': 'application/json' },
      payload,
    });
  };

  // The parser checks keys only when the text contains "proto" or a backslash. The two escaped
  // spellings never contain "proto", so it is the backslash that brings them to the check.
  it.each([
    { name: 'a __proto__ key', payload: '{"type":1,"__proto__":{"admin":true}}' },
    {
      name: 'a __proto__ key spelt with escapes',
      payload: '{"type":1,"__pr\\u006fto__":{"admin":true}}',
    },
    { name: 'a nested prototype key', payload: '{"type":1,"orderno":{"prototype":{}}}' },
    { name: 'a prototype key spelt with an escape', payload: '{"type":1,"x":{"prot\\u006ftype":{}}}' },
  ])('refuses $name', async ({ payload }) => {
    // The key check throws inside the parse, and the parser reports that like any syntax error,
    // hence this message.
    expect(await list(payload)).toEqual({ status: '10001', message: 'The request body is not valid JSON' });
  });

  // The first two payloads do go through the key check, which looks at keys and lets values pass;
  // the third skips it.
  it.each([
    { name: 'the word in a value', payload: '{"type":1,"orderno":"prototype"}' },
    { name: 'an escape in a value', payload: '{"type":1,"orderno":"a\\"b\\\\c"}' },
    { name: 'neither', payload: '{"type":1,"page":1}' },
  ])('reads $name', async ({ payload }) => {
    expect((await list(payload)).status).toBe('00000');
  });
});

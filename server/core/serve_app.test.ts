/*
 * Checks how the server hands out a built web app: cache lifetimes, encodings, picture formats,
 * refusals, security headers and the answers that depend on the Host header. A small build is
 * written once to a temporary folder and shared by the tests, while a test that needs a server
 * starts its own through serving() and afterEach closes it. The pure functions are called directly
 * with tables of cases. Tests that depend on the socket's own address and port listen on a free
 * loopback port and connect with node:http. Because the folder is shared, a test that rewrites a
 * file others read has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptsWebp,
  cacheControlFor,
  hostTheRequestCameTo,
  IMMUTABLE,
  preferredEncoding,
  REVALIDATE,
} from './serve_app.ts';
import { createTestServer, type TestServer } from './test_app.ts';

/**
 * Written plain, as brotli and as gzip, so whichever copy is served must decode to exactly this
 * text.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
// As the build writes it: with the policy for wherever the build is served from.
const BUILT_POLICY =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\' https://far.example" />';
/**
 * The policy tag follows the charset tag with no space between. The server strips the tag together
 * with any whitespace before it, so removing BUILT_POLICY from this string gives the exact page to
 * expect.
 */
const SHELL =
  `<!doctype html><html><head><meta charset="UTF-8" />${BUILT_POLICY}<title>Torvane</title></head>` +
  '<body><div id="root"></div></body></html>';

/**
 * Gets a brotli copy but no gzip one, so the manifest tests ask for brotli or name no encoding.
 */
const MANIFEST = JSON.stringify({ name: 'Torvane', description: 'x'.repeat(2000) });
/**
 * The tests compare these bytes and the content type, which follows from the file extension, so
 * neither buffer has to be a picture that decodes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const WEBP = Buffer.from('RIFF\0\0\0\0WEBPVP8L');

/**
 * Set in beforeAll, which runs after the describe bodies have been collected. Test bodies can read
 * the path, but a table passed to it.each cannot.
 */
let dist = '';
/**
 * Kept outside the tests so that afterEach can close the server even when an expectation fails
 * halfway.
 */
let server: TestServer | undefined;

beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'serve-app-'));
  mkdirSync(path.join(dist, 'assets', 'env'), { recursive: true });
  mkdirSync(path.join(dist, 'assets', 'shell'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), SHELL);
  writeFileSync(path.join(dist, 'assets', 'index-AbC_12-z.js'), SCRIPT);
  // The static handler finds a compressed copy by its name, the file's own name plus ".br" or
  // ".gz", so these must sit beside the script.
  writeFileSync(path.join(dist, 'assets', 'index-AbC_12-z.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(dist, 'assets', 'index-AbC_12-z.js.gz'), gzipSync(SCRIPT));
  // The server looks for PNG and WebP pairs once, while it is being set up, so both files must
  // exist before serving() is called. alone.png has no twin on purpose.
  writeFileSync(path.join(dist, 'assets', 'shell', 'logo.png'), PNG);
  writeFileSync(path.join(dist, 'assets', 'shell', 'logo.webp'), WEBP);
  writeFileSync(path.join(dist, 'assets', 'shell', 'alone.png'), PNG);
  // The values differ from what a local server should answer: seeing SSL=false or a loopback
  // COOKIE_DOMAIN proves that the file was rewritten, while DEBUG_MODE has to come through
  // unchanged.
  writeFileSync(
    path.join(dist, 'assets', 'env', '.env'),
    'SSL=true\nCOOKIE_DOMAIN=far.example\nDEBUG_MODE=true\n',
  );
  writeFileSync(path.join(dist, 'assets', 'env', '.env.test'), 'COOKIE_DOMAIN=test.example\n');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), MANIFEST);
  writeFileSync(path.join(dist, 'manifest.webmanifest.br'), brotliCompressSync(MANIFEST));
  writeFileSync(path.join(dist, 'content_policy_pages.json'), '["https://chat.example/webchat/index.html"]');
});
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});
// Tests of pure functions start no server, hence the optional call. Clearing the variable keeps a
// later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * publicHost is the printed address the server falls back to when it cannot confirm the Host
 * header; nothing has to listen on port 8080. Call this once per test, since a second call would
 * replace the first server before anything closed it.
 */
const serving = async () => {
  server = await createTestServer({ serveAppFrom: dist, publicHost: '127.0.0.1:8080' });
  return server;
};

describe('cache lifetimes', () => {
  // A hashed name ends in a hyphen, exactly eight characters and an extension. "Cin-KB5C" is eight
  // with its inner hyphen, so it counts as a hash; "quotation" in card-quotation.png is nine, so
  // that file gets a day. The ".br" and ".gz" endings are dropped before the test.
  it.each([
    { file: 'assets/index-AbC_12-z.js', expected: IMMUTABLE },
    { file: 'assets/index-AbC_12-z.js.br', expected: IMMUTABLE },
    { file: 'assets/index-Cin-KB5C.css', expected: IMMUTABLE },
    { file: 'index.html', expected: REVALIDATE },
    { file: 'index.html.gz', expected: REVALIDATE },
    { file: 'assets/env/.env', expected: REVALIDATE },
    { file: 'assets/env/.env.test', expected: REVALIDATE },
    // Copied from public/ under their own names: a new build may change them.
    { file: 'assets/shell/home_bg.png', expected: 'public, max-age=86400' },
    { file: 'assets/shell/card-quotation.png', expected: 'public, max-age=86400' },
    { file: 'favicon.png', expected: 'public, max-age=86400' },
    // What an installed app runs and how it is installed: a new build reaches it on the next check.
    { file: 'sw.js', expected: REVALIDATE },
    { file: 'sw.js.br', expected: REVALIDATE },
    { file: 'manifest.webmanifest', expected: REVALIDATE },
    { file: 'icons/icon_512.png', expected: 'public, max-age=86400' },
  ])('$file: $expected', ({ file, expected }) => {
    expect(cacheControlFor(file)).toBe(expected);
  });

  // These addresses take different ways through the server: the page and ".env" have routes of
  // their own, while the script and ".env.test" come from the static handler. Each way sets the
  // header itself, so each is checked.
  it('sends them on the served files', async () => {
    const { request } = await serving();
    const headers = async (url: string) => (await request({ method: 'GET', url })).headers['cache-control'];
    expect(await headers('/assets/index-AbC_12-z.js')).toBe(IMMUTABLE);
    expect(await headers('/')).toBe(REVALIDATE);
    expect(await headers('/index.html')).toBe(REVALIDATE);
    expect(await headers('/assets/env/.env')).toBe(REVALIDATE);
    expect(await headers('/assets/env/.env.test')).toBe(REVALIDATE);
  });
});

describe('revalidation', () => {
  it.each(['/assets/index-AbC_12-z.js', '/assets/shell/logo.png', '/sw.js'])(
    '%s is revalidated by its entity tag alone, and carries no range or date header',
    async (url) => {
      // Needed by the "/sw.js" case. It is written before both requests, so the file, and with it
      // the entity tag, stays the same between them.
      writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting;');
      const { request } = await serving();
      const first = await request({ method: 'GET', url, headers: { accept: 'image/webp' } });
      expect(first.statusCode).toBe(200);
      expect(first.headers.etag).toBeTruthy();
      expect(first.headers['last-modified']).toBeUndefined();
      expect(first.headers['accept-ranges']).toBeUndefined();
      // The Accept header must be repeated: without it logo.png would be answered as the PNG,
      // whose tag differs from the WebP's, and the answer would be 200 instead of 304.
      const again = await request({
        method: 'GET',
        url,
        headers: { accept: 'image/webp', 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    },
  );
});

describe('install manifest', () => {
  it.each([undefined, 'br'])('is sent as a web app manifest (accept-encoding %s)', async (encoding) => {
    const { request } = await serving();
    const res = await request({
      method: 'GET',
      url: '/manifest.webmanifest',
      headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json\b/);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    // With no encoding asked for, the expected value is undefined, which means the header must be
    // absent.
    expect(res.headers['content-encoding']).toBe(encoding);
  });
});

describe('compression', () => {
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ])('answers "$accept" with the $encoding copy the build wrote', async ({ accept, encoding, decode }) => {
    const { request } = await serving();
    const res = await request({
      method: 'GET',
      url: '/assets/index-AbC_12-z.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Decodes the raw bytes, since reading a compressed body as text first would damage it.
    expect(decode(res.rawPayload).toString('utf8')).toBe(SCRIPT);
  });
});

describe('pictures', () => {
  const CHROMIUM = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  it.each([
    {
      name: 'a browser that takes WebP gets the twin',
      url: '/assets/shell/logo.png',
      accept: CHROMIUM,
      type: 'image/webp',
      body: WEBP,
    },
    {
      name: 'any other client gets the PNG',
      url: '/assets/shell/logo.png',
      accept: 'image/*',
      type: 'image/png',
      body: PNG,
    },
    {
      name: 'WebP refused with q=0 gets the PNG',
      url: '/assets/shell/logo.png',
      accept: 'image/webp;q=0, image/png',
      type: 'image/png',
      body: PNG,
    },
    {
      name: 'a PNG without a twin stays a PNG',
      url: '/assets/shell/alone.png',
      accept: CHROMIUM,
      type: 'image/png',
      body: PNG,
    },
  ])('$name', async ({ url, accept, type, body }) => {
    const { request } = await serving();
    const res = await request({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.equals(body)).toBe(true);
    // Caches keep the two apart by what was accepted.
    expect(res.headers.vary).toMatch(/\bAccept\b/);
  });

  // The type is compared in lower case and a missing q counts as accepted. For "image/webp;q=0.5"
  // the number after "q=" is above 0, so it is taken; with "q=0" it is not.
  it.each([
    { accept: 'image/avif,image/webp,*/*;q=0.8', takes: true },
    { accept: 'IMAGE/WEBP', takes: true },
    { accept: 'image/webp;q=0.5', takes: true },
    { accept: 'image/webp;q=0', takes: false },
    { accept: '*/*', takes: false },
    { accept: undefined, takes: false },
  ])('"$accept" takes WebP: $takes', ({ accept, takes }) => {
    expect(acceptsWebp(accept)).toBe(takes);
  });
});

describe('single-page fallback', () => {
  // The request accepts HTML as a browser's navigation does, the case in which a catch-all
  // fallback would replace the server's own 404 page with the app.
  it('keeps a server page refusal instead of answering the app shell for it', async () => {
    const { request } = await serving();
    const res = await request({
      method: 'GET',
      url: '/user/pay/done?workid=no-such-order',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('We could not find this payment.');
    expect(res.body).not.toContain('id="root"');
  });

  // The last address looks like a hashed chunk, as an old page might request after a new build.
  // Answering it with the app's HTML would make the browser try to run a page as a script.
  it.each(['/no/such/path', '/mobile/order/nothing', '/assets/missing-12345678.js'])(
    'answers %s as not found, also for a browser',
    async (url) => {
      const { request } = await serving();
      const res = await request({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('id="root"');
    },
  );

  it.each(['/', '/index.html'])('serves the app at %s', async (url) => {
    const { request } = await serving();
    const res = await request({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('id="root"');
  });
});

describe('security headers', () => {
  // The header and the policy express the same rule and must agree: DENY goes with 'none',
  // SAMEORIGIN with 'self'.
  it.each([
    { name: 'the app shell', url: '/', policy: "frame-ancestors 'none'", frameOptions: 'DENY' },
    {
      name: 'a server page',
      url: '/user/pay/done?workid=x',
      policy: "frame-ancestors 'self'",
      frameOptions: 'SAMEORIGIN',
    },
  ])('$name may be framed only as its policy says', async ({ url, policy, frameOptions }) => {
    const { request } = await serving();
    const res = await request({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.headers['content-security-policy']).toContain(policy);
    expect(res.headers['content-security-policy']).toContain("object-src 'none'");
    expect(res.headers['x-frame-options']).toBe(frameOptions);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('marks every answer nosniff and sends no address to other sites', async () => {
    const { request } = await serving();
    // One static file and one API answer, so the headers are shown not to depend on the static
    // handler. The address passed to expect names the failing case.
    for (const url of ['/assets/index-AbC_12-z.js', '/mobile/version/getLatestVersion?version=1']) {
      const res = await request({ method: 'GET', url });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toMatch(/^(same-origin|no-referrer)$/);
    }
  });
});

describe('environment file per address', () => {
  it.each([
    { name: 'loopback by name', host: 'localhost', local: '127.0.0.1', expected: 'localhost:8080' },
    { name: 'as the printed address', host: '127.0.0.1', local: '127.0.0.1', expected: '127.0.0.1:8080' },
    {
      name: 'a LAN address it came to',
      host: '192.168.1.20',
      local: '192.168.1.20',
      expected: '192.168.1.20:8080',
    },
    { name: 'IPv6 loopback', host: '[::1]', local: '::1', expected: '[::1]:8080' },
    { name: 'mapped IPv4', host: '10.0.0.5', local: '::ffff:10.0.0.5', expected: '10.0.0.5:8080' },
    { name: 'upper case name', host: 'LOCALHOST', local: '127.0.0.1', expected: 'localhost:8080' },
    { name: 'a name it cannot vouch for', host: 'attacker.example', local: '127.0.0.1', expected: undefined },
    { name: 'localhost on a LAN address', host: 'localhost', local: '192.168.1.20', expected: undefined },
    { name: 'another address', host: '192.168.1.21', local: '192.168.1.20', expected: undefined },
  ])('$name', ({ host, local, expected }) => {
    expect(hostTheRequestCameTo(`${host}:8080`, { address: local, port: 8080 })).toBe(expected);
  });

  // The host ends up in a line of the environment file, so a line break in it would add a setting
  // of its own. The pattern must match the whole header, which rules that out, and it requires a
  // port.
  it.each([
    { name: 'another port', header: 'localhost:9090' },
    { name: 'no port', header: 'localhost' },
    { name: 'a line break', header: 'localhost:8080\nSSL=true' },
    { name: 'no header', header: undefined },
  ])('refuses $name', ({ header }) => {
    expect(hostTheRequestCameTo(header, { address: '127.0.0.1', port: 8080 })).toBeUndefined();
  });

  it('names the address the browser opened, over a real connection', async () => {
    const { app } = await serving();
    // Port 0 lets the system choose a free port, which can be read only after listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const envFor = (host: string) =>
      new Promise<string>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/assets/env/.env', headers: { host } }, (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => {
              body += chunk;
            });
            // Resolves whatever the status is; the refusal checked last arrives as a body too.
            res.on('end', () => {
              resolve(body);
            });
          })
          .on('error', reject);
      });
    // The closing line break makes the match cover the whole value, so a longer port or name would
    // fail.
    expect(await envFor(`localhost:${port}`)).toContain(`COOKIE_DOMAIN=localhost:${port}\n`);
    expect(await envFor(`127.0.0.1:${port}`)).toContain(`COOKIE_DOMAIN=127.0.0.1:${port}\n`);
    // Another accepted name on another port gets the printed address, never the name the request made up.
    const otherPort = await envFor('localhost:9090');
    // Port 9090 is not the one the socket came in on, so no host is confirmed and publicHost is
    // used.
    expect(otherPort).toContain('COOKIE_DOMAIN=127.0.0.1:8080\n');
    expect(otherPort).toContain('SSL=false');
    expect(otherPort).toContain('DEBUG_MODE=true');
    // A name the server does not listen under is not answered at all.
    expect(await envFor(`attacker.example:${port}`)).toContain('Misdirected Request');
  });
});

describe('the app page’s content policy', () => {
  // Gives a directive's sources in their written order, or undefined if the policy lacks it:
  // "img-src 'self' data:" asked for img-src gives ["'self'", "data:"].
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([first]) => first === name)
      ?.slice(1);

  const shellAs = (port: number, host: string, encoding?: string) =>
    new Promise<{ policy: string; body: string }>((resolve, reject) => {
      const headers: Record<string, string> = { host, accept: 'text/html' };
      // Left out altogether when not given, since node:http throws on a header whose value is
      // undefined.
      if (encoding !== undefined) headers['accept-encoding'] = encoding;
      http
        .get({ host: '127.0.0.1', port, path: '/', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const type = res.headers['content-encoding'];
            // node:http does not decompress, so the body is decoded here as the answer's own
            // header says.
            const body = type === 'br' ? brotliDecompressSync(raw) : type === 'gzip' ? gunzipSync(raw) : raw;
            resolve({ policy: String(res.headers['content-security-policy']), body: body.toString('utf8') });
          });
        })
        .on('error', reject);
    });

  it('names the origin the page is served under, not the address the build’s ".env" holds', async () => {
    const { app } = await serving();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    // The page addresses the server hands out are under its printed address, 127.0.0.1:8080.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      const { policy } = await shellAs(port, host);
      const here = ['http://127.0.0.1:8080', `http://${host}`].sort();
      // far.example from ".env" must be missing: that file is answered with the request's host, so
      // the origins of this server stand in its place.
      expect(directive(policy, 'connect-src'), host).toEqual(["'self'", ...here, 'http://test.example']);
      expect(directive(policy, 'img-src'), host).toEqual([
        "'self'",
        ...here,
        'http://test.example',
        'data:',
        'blob:',
      ]);
      expect(directive(policy, 'frame-src'), host).toEqual([
        "'self'",
        ...here,
        'http://test.example',
        'https://chat.example',
      ]);
      // SHELL has no inline script, so no hash joins the list.
      expect(directive(policy, 'script-src'), host).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directive(policy, 'frame-ancestors'), host).toEqual(["'none'"]);
    }
    // A name of its own on a port it was not reached on gets the printed address, as ".env" does; a
    // foreign name never reaches the page.
    const forged = await shellAs(port, `127.0.0.1:${port === 1 ? 2 : 1}`);
    // The port in the forged header is 1, or 2 if the server itself got 1, so it never matches.
    // The fallback equals the printed address, and the two collapse into a single origin.
    expect(directive(forged.policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'http://test.example',
    ]);
  });

  it.each([undefined, 'gzip', 'br, gzip'])(
    'sends the page without the built policy (encodings taken: %s)',
    async (encoding) => {
      const { app } = await serving();
      await app.listen({ host: '127.0.0.1', port: 0 });
      const port = (app.server.address() as { port: number }).port;
      const { body } = await shellAs(port, `localhost:${port}`, encoding);
      // Compares the whole page, so a policy left behind or any other change to the text fails in
      // each encoding.
      expect(body).toBe(SHELL.replace(BUILT_POLICY, ''));
    },
  );

  it('sends the page of a new build without a restart', async () => {
    const { request } = await serving();
    const rebuilt = SHELL.replace('<title>Torvane</title>', '<title>Torvane, rebuilt</title>');
    // The server reads the page again when its modification time changes. Setting a time a minute
    // ahead guarantees a difference even if both writes fall within one tick of the file system's
    // clock.
    const later = new Date(Date.now() + 60_000);
    try {
      // This request makes the server load the old page; without it, the next one would be a first
      // read and prove nothing about replacement.
      expect((await request({ method: 'GET', url: '/' })).body).toContain('<title>Torvane</title>');
      writeFileSync(path.join(dist, 'index.html'), rebuilt);
      utimesSync(path.join(dist, 'index.html'), later, later);
      expect((await request({ method: 'GET', url: '/' })).body).toContain('<title>Torvane, rebuilt</title>');
    } finally {
      // Restores the shared page even after a failure, with a modification time that differs from
      // the rebuilt one's.
      writeFileSync(path.join(dist, 'index.html'), SHELL);
      const again = new Date(later.getTime() + 60_000);
      utimesSync(path.join(dist, 'index.html'), again, again);
    }
  });

  // Brotli wins whenever it is taken, whatever the order or weights. In "br;q=0, gzip;q=0.5" the
  // zero removes brotli and 0.5 keeps gzip. A missing header means no compression.
  it.each([
    { accept: 'gzip, deflate, br', expected: 'br' },
    { accept: 'gzip', expected: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', expected: 'gzip' },
    { accept: 'identity', expected: undefined },
    { accept: undefined, expected: undefined },
  ])('takes $expected for Accept-Encoding $accept', ({ accept, expected }) => {
    expect(preferredEncoding(accept)).toBe(expected);
  });
});

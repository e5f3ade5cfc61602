/*
 * Checks the service worker's settings in two ways: it runs the option object's own patterns
 * against sample addresses, and it generates a worker from a throwaway folder and reads which
 * files that worker lists. The first group touches no disk, since building the options only joins
 * paths. The second shares one temporary folder, filled before its tests and removed after them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSW, type RuntimeCaching } from 'workbox-build';
import { precachedPicturePaths, serviceWorkerOptions } from './service_worker_plugin.ts';

const options = serviceWorkerOptions('/dist');

describe('what the worker answers from its cache', () => {
  // Combines the lists as Workbox does: a path must match an allow pattern and no deny pattern. A
  // missing allowlist counts as empty here, so it fails the '/' cases instead of passing
  // unnoticed.
  const answersNavigation = (pathname: string) =>
    (options.navigateFallbackAllowlist ?? []).some((pattern) => pattern.test(pathname)) &&
    !(options.navigateFallbackDenylist ?? []).some((pattern) => pattern.test(pathname));

  it.each(['/', '/index.html'])('opens the app for a navigation to %s', (pathname) => {
    expect(answersNavigation(pathname)).toBe(true);
  });

  // '/dev' and '/dev/' are both listed because each server pattern ends in `(/|$)`.
  // '/no/such/page' matches no deny pattern, so the allowlist alone keeps it out.
  it.each([
    '/user/paytax',
    '/user/payorder',
    '/mobile/invoice/download',
    '/gateway/pay',
    '/dev/',
    '/dev',
    '/customer_app/recharge/success',
    '/mobileapi/order/list',
    '/no/such/page',
  ])('leaves a navigation to %s to the server', (pathname) => {
    expect(answersNavigation(pathname)).toBe(false);
  });

  const envRoute = (options.runtimeCaching ?? [])[0] as RuntimeCaching;
  const matches = (address: string, sameOrigin = true) => {
    const match = envRoute.urlPattern;
    if (typeof match !== 'function') throw new Error('the environment route is a function');
    // The route's function reads only `url` and `sameOrigin`, so this partial object, cast to the
    // full parameter type, is enough.
    return Boolean(match({ url: new URL(address), sameOrigin } as Parameters<typeof match>[0]));
  };

  it.each([
    ['http://127.0.0.1:6450/assets/env/.env', true],
    ['http://127.0.0.1:6450/assets/env/.env.test2', true],
    ['http://127.0.0.1:6450/mobile/user/info', false],
    ['http://127.0.0.1:6450/mobileapi/order/create', false],
    ['http://127.0.0.1:6450/collect/data/customerapp', false],
    ['http://127.0.0.1:6450/user/paytax?id=1&ticket=abc', false],
    ['http://127.0.0.1:6450/assets/env/notes.txt', false],
  ])('keeps %s at run time: %s', (address, kept) => {
    expect(matches(address)).toBe(kept);
  });

  it('keeps no other site’s environment file', () => {
    // The path alone would match; `sameOrigin` being false is what rejects it.
    expect(matches('http://far.example/assets/env/.env', false)).toBe(false);
    expect(envRoute.handler).toBe('NetworkFirst');
    // Only the one runtime route: every other request goes to the network untouched.
    expect(options.runtimeCaching).toHaveLength(1);
  });
});

describe('the precache of a build', () => {
  let dist = '';
  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
    const write = (file: string, text = 'x') => {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), text);
    };
    // The icon has a precached extension and is dropped by the ignore list alone, while
    // manifest.webmanifest is dropped because no glob pattern names its extension.
    for (const file of [
      'index.html',
      'index.html.br',
      'assets/app_runner-AbC_12-z.js',
      'assets/app_runner-AbC_12-z.js.br',
      'assets/app_runner-AbC_12-z.js.gz',
      'assets/app_runner-Di4Z09Sp.css',
      'assets/fullwidth_punctuation-CfftknQV.woff2',
      'assets/shell/home_bg.png',
      'assets/shell/home_bg.webp',
      'assets/files/rsa_public_key.pem',
      'assets/env/.env',
      'assets/env/.env.test',
      'icons/icon_512.png',
      'manifest.webmanifest',
      'content_policy_pages.json',
      '.vite/manifest.json',
    ]) {
      write(file);
    }
  });
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  it('holds the built app and nothing the server must answer fresh', async () => {
    await generateSW(serviceWorkerOptions(dist));
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The production worker is minified, so its entries read `url:"..."`. Sorting makes the
    // comparison independent of the listing order.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    expect(urls).toEqual([
      'assets/app_runner-AbC_12-z.js',
      'assets/app_runner-Di4Z09Sp.css',
      'assets/files/rsa_public_key.pem',
      'assets/fullwidth_punctuation-CfftknQV.woff2',
      'assets/shell/home_bg.png',
      'assets/shell/home_bg.webp',
      'index.html',
    ]);
    // A new build waits for "Reload" instead of taking over the open page.
    expect(worker).not.toMatch(/self\.skipWaiting\(\)[,;]/);
    // The worker still calls skipWaiting, but only inside its message listener, when the page
    // sends this message.
    expect(worker).toContain('SKIP_WAITING');
  }, 60_000);

  it('answers image requests itself only for the pictures it holds', async () => {
    // The install icons and the server's photos are left to the network.
    expect(await precachedPicturePaths(dist)).toEqual([
      '/assets/shell/home_bg.png',
      '/assets/shell/home_bg.webp',
    ]);
  });
});

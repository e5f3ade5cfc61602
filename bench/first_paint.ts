import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { buildApp } from '../server/app';
import { readSettings } from '../server/core/settings';
import { precompressPlugin } from '../build/precompress_plugin';
import type { BenchModule } from './bench_context';
import { ROOT } from './support/child_server';

const ROUNDS = 5;
const BASE_PORT = Number(process.env.BENCH_PAINT_PORT ?? 4895);
/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a 4× slower CPU. */
const THROTTLING = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const APP_READY = '[data-testid="home-page"]';

interface Paint {
  fcp: number;
  lcp: number;
  bytes: number;
  /**
   * From the moment the start has all it waits for (the app runner's code evaluated and the environment
   * file in; reporting, with or without a data source name, starts after the first screen) to the first
   * render being asked for.
   */
  renderAfterInputs: number;
  /**
   * The live first screen painted: the page shows the build's picture of it first, and this is when the
   * start has replaced it, ready for taps. The bare page has no picture, so for it this is its FCP.
   */
  live: number;
}

/**
 * A page expression that settles once `liveMark` has been marked, or, without one, once `selector`
 * matches; it fails after a minute.
 */
function readyExpression(selector: string, liveMark: string): string {
  return `new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(${JSON.stringify(`${selector} never came`)})), 60000);
    const liveMark = ${JSON.stringify(liveMark)};
    const selector = ${JSON.stringify(selector)};
    if (liveMark) {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName(liveMark).length === 0) return;
        observer.disconnect();
        resolve(true);
      }).observe({ type: 'mark', buffered: true });
      return;
    }
    if (document.querySelector(selector)) return resolve(true);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(true);
    });
    observer.observe(document, { childList: true, subtree: true });
  })`;
}

async function measure(browser: Browser, url: string, ready: string): Promise<Paint> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLING);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  // Waited for through the page's own observers, evaluated over the protocol: Playwright's selector
  // engine, which its first `waitForSelector` injects, takes some 80 ms of the throttled main thread, and
  // even its `evaluate` helper some 12 ms, which would land on the start's path whenever the load event
  // comes before the live screen.
  const waited = await cdp.send('Runtime.evaluate', {
    awaitPromise: true,
    expression: readyExpression(ready, ready === APP_READY ? 'start:live' : ''),
  });
  if (waited.exceptionDetails) throw new Error(`${url}: ${waited.exceptionDetails.text}`);
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  if (ready === APP_READY) {
    // What "live" means here: the card and the search field are the live screen's, not the inert picture's.
    const live = await page.evaluate(() => {
      const card = [...document.querySelectorAll('[data-testid="home-page"] *')].find(
        (el) => el.textContent === 'Ship item',
      );
      const field = document.querySelector('[data-testid="home-page"] input[type="search"]');
      return Boolean(card && field && !card.closest('[inert]') && !field.closest('[inert]'));
    });
    if (!live) throw new Error(`${url}: the first screen never came out of its picture`);
  }
  const paint = await page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number; renderAfterInputs: number; live: number }>((resolve) => {
        // No named helpers in here: the bench runner's compiler would wrap them in a helper the page lacks.
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const inputsIn = Math.max(
          performance.getEntriesByName('start:runner')[0]?.startTime ?? Number.NaN,
          ...resources.filter((r) => r.name.includes('/assets/env/.env')).map((r) => r.responseEnd),
        );
        const renderAfterInputs =
          (performance.getEntriesByName('start:render')[0]?.startTime ?? Number.NaN) - inputsIn;
        const live = performance.getEntriesByName('start:live')[0]?.startTime ?? fcp;
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve({
            fcp,
            lcp: entries[entries.length - 1]?.startTime ?? Number.NaN,
            renderAfterInputs,
            live,
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  await context.close();
  return { ...paint, bytes };
}

async function buildInto(outDir: string, envDir?: string, runtime?: 'react'): Promise<void> {
  const previous = process.env.ENV_DIR;
  const previousRuntime = process.env.REACT_RUNTIME;
  if (envDir) process.env.ENV_DIR = envDir;
  if (runtime) process.env.REACT_RUNTIME = runtime;
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir },
    });
  } finally {
    if (previous === undefined) delete process.env.ENV_DIR;
    else process.env.ENV_DIR = previous;
    if (previousRuntime === undefined) delete process.env.REACT_RUNTIME;
    else process.env.REACT_RUNTIME = previousRuntime;
  }
}

/** A bare page from bench/<folder>, built with the same Vite and compressed as the app's build is. */
async function buildBare(folder: string, outDir: string): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench', folder),
    configFile: false,
    logLevel: 'silent',
    plugins: [precompressPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function serve(distDir: string, port: number, dataDir: string) {
  const settings = { ...readSettings(), host: '127.0.0.1', port, dataDir };
  const app = await buildApp({ settings, inMemory: true, serveAppFrom: distDir, log: () => undefined });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const range = (values: readonly number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/**
 * The first screen under Lighthouse's mobile throttling, from an empty cache, beside a bare React 19 page
 * and a bare Preact page built with the same Vite and served by the same server, the app built on React
 * itself (the runtime it moved off), and the app again with a data source name set, in interleaved rounds.
 * Everything is served from 127.0.0.1.
 */
export const firstPaint: BenchModule = {
  name: 'first paint',
  async run({ browser }) {
    const work = mkdtempSync(path.join(os.tmpdir(), 'bench-paint-'));
    const ports = {
      app: BASE_PORT,
      dsn: BASE_PORT + 1,
      bareReact: BASE_PORT + 2,
      barePreact: BASE_PORT + 3,
      react: BASE_PORT + 4,
    };
    const dirs = {
      app: path.join(work, 'app'),
      dsn: path.join(work, 'dsn'),
      bareReact: path.join(work, 'bare_react'),
      barePreact: path.join(work, 'bare_preact'),
      react: path.join(work, 'react'),
    };
    const servers = [];
    try {
      const dsnEnv = path.join(work, 'env');
      mkdirSync(dsnEnv);
      for (const name of ['.env']) {
        const source = readFileSync(path.join(ROOT, 'env', name), 'utf8');
        // Reports go to the same loopback server, which refuses them: only the start-up cost is measured.
        writeFileSync(
          path.join(dsnEnv, name),
          source.replace(/^SENTRY_DSN=.*$/m, `SENTRY_DSN=http://bench@127.0.0.1:${String(ports.dsn)}/1`),
        );
      }
      await buildInto(dirs.app);
      await buildInto(dirs.dsn, dsnEnv);
      await buildInto(dirs.react, undefined, 'react');
      await buildBare('bare_react', dirs.bareReact);
      await buildBare('bare_preact', dirs.barePreact);
      for (const key of Object.keys(ports) as (keyof typeof ports)[]) {
        servers.push(await serve(dirs[key], ports[key], work));
      }
      const url = (port: number) => `http://127.0.0.1:${String(port)}/`;

      const rounds: { app: Paint; react: Paint; bareReact: Paint; barePreact: Paint; dsn: Paint }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const app = await measure(browser, url(ports.app), APP_READY);
        const bareReact = await measure(browser, url(ports.bareReact), 'h1');
        const react = await measure(browser, url(ports.react), APP_READY);
        const barePreact = await measure(browser, url(ports.barePreact), 'h1');
        const dsn = await measure(browser, url(ports.dsn), APP_READY);
        rounds.push({ app, react, bareReact, barePreact, dsn });
      }
      type Round = (typeof rounds)[number];
      type Pick = (round: Round) => number;
      // Figures side by side in their unit, and a ratio of two.
      const row = (label: string, unit: 'ms' | 'KB', ...picks: Pick[]): [string, string] => {
        const digits = unit === 'KB' ? 1 : 0;
        return [label, picks.map((pick) => `${range(rounds.map(pick), digits)} ${unit}`).join(' / ')];
      };
      const ratio = (label: string, top: Pick, bottom: Pick): [string, string] => [
        label,
        range(
          rounds.map((round) => top(round) / bottom(round)),
          2,
        ),
      ];
      const kb = (bytes: number) => bytes / 1024;
      return [
        ['first paint rounds', `${String(ROUNDS)}, interleaved; median (range)`],
        row(
          'first paint live first screen app / bare React / bare Preact / app on React',
          'ms',
          (r) => r.app.live,
          (r) => r.bareReact.live,
          (r) => r.barePreact.live,
          (r) => r.react.live,
        ),
        ratio(
          'first paint live first screen ratio to bare React (goal ≤ 0.8)',
          (r) => r.app.live,
          (r) => r.bareReact.live,
        ),
        ratio(
          'first paint live first screen ratio to bare Preact (goal ≤ 1.5)',
          (r) => r.app.live,
          (r) => r.barePreact.live,
        ),
        ratio(
          'first paint live first screen of the app on React, ratio to bare React (for comparison)',
          (r) => r.react.live,
          (r) => r.bareReact.live,
        ),
        row(
          'first paint FCP app / bare React / app on React',
          'ms',
          (r) => r.app.fcp,
          (r) => r.bareReact.fcp,
          (r) => r.react.fcp,
        ),
        ratio(
          'first paint FCP ratio (goal ≤ 1.2)',
          (r) => r.app.fcp,
          (r) => r.bareReact.fcp,
        ),
        row(
          'first paint LCP app / bare React / app on React',
          'ms',
          (r) => r.app.lcp,
          (r) => r.bareReact.lcp,
          (r) => r.react.lcp,
        ),
        ratio(
          'first paint LCP ratio (goal ≤ 1.2)',
          (r) => r.app.lcp,
          (r) => r.bareReact.lcp,
        ),
        row(
          'first paint bytes app / bare React / bare Preact / app on React',
          'KB',
          (r) => kb(r.app.bytes),
          (r) => kb(r.bareReact.bytes),
          (r) => kb(r.barePreact.bytes),
          (r) => kb(r.react.bytes),
        ),
        ratio(
          'first paint bytes ratio to bare React (goal ≤ 1.3)',
          (r) => r.app.bytes,
          (r) => r.bareReact.bytes,
        ),
        row(
          'first paint with DSN: live first screen / FCP / LCP',
          'ms',
          (r) => r.dsn.live,
          (r) => r.dsn.fcp,
          (r) => r.dsn.lcp,
        ),
        ratio(
          'first paint with DSN: live first screen ratio to without (goal ≤ 1.1)',
          (r) => r.dsn.live,
          (r) => r.app.live,
        ),
        ratio(
          'first paint with DSN: LCP ratio to without (goal ≤ 1.1)',
          (r) => r.dsn.lcp,
          (r) => r.app.lcp,
        ),
        row(
          'first paint: render asked for after the start inputs are in, without / with DSN (goal ≤ 50)',
          'ms',
          (r) => r.app.renderAfterInputs,
          (r) => r.dsn.renderAfterInputs,
        ),
      ];
    } finally {
      for (const server of servers) await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
};

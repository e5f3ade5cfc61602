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

interface Paint {
  fcp: number;
  lcp: number;
  bytes: number;
  /**
   * From the moment the start has all it waits for (the app runner's code evaluated, the environment file
   * and, with a data source name, the reporting chunk in) to the first render being asked for.
   */
  renderAfterInputs: number;
  /**
   * The live first screen painted: the page shows the build's picture of it first, and this is when the
   * start has replaced it, ready for taps. The bare page has no picture, so for it this is its FCP.
   */
  live: number;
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
  await page.waitForSelector(ready, { timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  const paint = await page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number; renderAfterInputs: number; live: number }>((resolve) => {
        // No named helpers in here: the bench runner's compiler would wrap them in a helper the page lacks.
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const inputsIn = Math.max(
          performance.getEntriesByName('start:runner')[0]?.startTime ?? Number.NaN,
          ...resources
            .filter((r) => r.name.includes('/assets/env/.env') || r.name.includes('error_reporting_client'))
            .map((r) => r.responseEnd),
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

async function buildInto(outDir: string, envDir?: string): Promise<void> {
  const previous = process.env.ENV_DIR;
  if (envDir) process.env.ENV_DIR = envDir;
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
  }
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
 * built with the same Vite and served by the same server, and again with a data source name set, in
 * interleaved rounds. Everything is served from 127.0.0.1.
 */
export const firstPaint: BenchModule = {
  name: 'first paint',
  async run({ browser }) {
    const work = mkdtempSync(path.join(os.tmpdir(), 'bench-paint-'));
    const [appPort, dsnPort, barePort] = [BASE_PORT, BASE_PORT + 1, BASE_PORT + 2];
    const dirs = { app: path.join(work, 'app'), dsn: path.join(work, 'dsn'), bare: path.join(work, 'bare') };
    const servers = [];
    try {
      const dsnEnv = path.join(work, 'env');
      mkdirSync(dsnEnv);
      for (const name of ['.env']) {
        const source = readFileSync(path.join(ROOT, 'env', name), 'utf8');
        // Reports go to the same loopback server, which refuses them: only the start-up cost is measured.
        writeFileSync(
          path.join(dsnEnv, name),
          source.replace(/^SENTRY_DSN=.*$/m, `SENTRY_DSN=http://bench@127.0.0.1:${String(dsnPort)}/1`),
        );
      }
      await buildInto(dirs.app);
      await buildInto(dirs.dsn, dsnEnv);
      await build({
        root: path.join(ROOT, 'bench', 'bare_react'),
        configFile: false,
        logLevel: 'silent',
        plugins: [precompressPlugin()],
        build: { outDir: dirs.bare, emptyOutDir: true, target: 'es2022' },
      });
      servers.push(await serve(dirs.app, appPort, work));
      servers.push(await serve(dirs.dsn, dsnPort, work));
      servers.push(await serve(dirs.bare, barePort, work));

      const rounds: { app: Paint; bare: Paint; dsn: Paint }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const app = await measure(
          browser,
          `http://127.0.0.1:${String(appPort)}/`,
          '[data-testid="home-page"]',
        );
        const bare = await measure(browser, `http://127.0.0.1:${String(barePort)}/`, 'h1');
        const dsn = await measure(
          browser,
          `http://127.0.0.1:${String(dsnPort)}/`,
          '[data-testid="home-page"]',
        );
        rounds.push({ app, bare, dsn });
      }
      type Round = (typeof rounds)[number];
      type Pick = (round: Round) => number;
      // A side by side of two figures in their unit, and a ratio of the two.
      const pair = (label: string, unit: 'ms' | 'KB', left: Pick, right: Pick): [string, string] => {
        const digits = unit === 'KB' ? 1 : 0;
        return [
          label,
          `${range(rounds.map(left), digits)} ${unit} / ${range(rounds.map(right), digits)} ${unit}`,
        ];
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
        pair(
          'first paint FCP app / bare React',
          'ms',
          (r) => r.app.fcp,
          (r) => r.bare.fcp,
        ),
        ratio(
          'first paint FCP ratio (goal ≤ 1.2)',
          (r) => r.app.fcp,
          (r) => r.bare.fcp,
        ),
        pair(
          'first paint LCP app / bare React',
          'ms',
          (r) => r.app.lcp,
          (r) => r.bare.lcp,
        ),
        ratio(
          'first paint LCP ratio (goal ≤ 1.2)',
          (r) => r.app.lcp,
          (r) => r.bare.lcp,
        ),
        pair(
          'first paint live first screen app / bare React',
          'ms',
          (r) => r.app.live,
          (r) => r.bare.live,
        ),
        ratio(
          'first paint live first screen ratio (taps work from here; the picture shows before)',
          (r) => r.app.live,
          (r) => r.bare.live,
        ),
        pair(
          'first paint bytes app / bare React',
          'KB',
          (r) => kb(r.app.bytes),
          (r) => kb(r.bare.bytes),
        ),
        ratio(
          'first paint bytes ratio (goal ≤ 1.6)',
          (r) => r.app.bytes,
          (r) => r.bare.bytes,
        ),
        pair(
          'first paint with DSN: FCP / LCP',
          'ms',
          (r) => r.dsn.fcp,
          (r) => r.dsn.lcp,
        ),
        ratio(
          'first paint with DSN: live first screen ratio to without',
          (r) => r.dsn.live,
          (r) => r.app.live,
        ),
        ratio(
          'first paint with DSN: LCP ratio to without (goal ≤ 1.1)',
          (r) => r.dsn.lcp,
          (r) => r.app.lcp,
        ),
        pair(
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

// Prints the app's speed and size figures: `npm run bench`. It builds the app with the development tools
// (the bench pages), serves the build from the reference server on loopback and runs each bench module
// against it in Chromium.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/app';
import { readSettings } from '../server/core/settings';
import type { BenchContext, BenchModule } from './bench_context';
import { familySizes } from './family_sizes';
import { firstPaint } from './first_paint';
import { firstScreenSize } from './first_screen_size';
import { encryption } from './encryption';
import { listRows } from './list_rows';
import { estimateTyping } from './estimate_typing';
import { loginLoad } from './login_load';
import { serverColdStart } from './server_cold_start';
import { serverThroughput } from './server_throughput';
import { trackingSearch } from './tracking_search';
import { transactionHistory } from './transaction_history';
import { warmStart } from './warm_start';

const MODULES: BenchModule[] = [
  firstScreenSize,
  familySizes,
  firstPaint,
  warmStart,
  encryption,
  listRows,
  serverThroughput,
  serverColdStart,
  loginLoad,
  trackingSearch,
  transactionHistory,
  estimateTyping,
];
/** `npm run bench -- <name> ...` runs only the modules whose names contain one of the words given. */
const ONLY = process.argv.slice(2).map((word) => word.toLowerCase());
const SELECTED = ONLY.length
  ? MODULES.filter((module) => ONLY.some((word) => module.name.toLowerCase().includes(word)))
  : MODULES;

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4890);

/** The reference server serving the build, so the first screen starts as it does under `npm start`. */
async function serveDist(): Promise<{
  close: () => Promise<void>;
  baseUrl: string;
  server: FastifyInstance;
}> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const settings = {
    ...readSettings({ ...process.env, DEV_CONTROLS: 'true' }),
    host: '127.0.0.1',
    port: PORT,
    dataDir,
  };
  const app = await buildApp({ settings, inMemory: true, serveAppFrom: DIST, log: () => undefined });
  await app.listen({ port: PORT, host: settings.host });
  return {
    server: app,
    baseUrl: `http://127.0.0.1:${PORT}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore', env: { ...process.env, VITE_DEV_TOOLS: 'true' } });
  // The server benches run the reference server as `npm start` does.
  execSync('npm run build:server', { cwd: ROOT, stdio: 'ignore' });
  const { close, baseUrl, server } = await serveDist();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const ctx: BenchContext = { baseUrl, browser, distDir: DIST, server };
  try {
    for (const module of SELECTED) {
      for (const [name, value] of await module.run(ctx)) console.log(`${name}: ${value}`);
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();

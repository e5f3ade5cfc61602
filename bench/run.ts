// Prints the app's speed and size figures: `npm run bench`. It builds the app with the development tools
// (the bench pages), serves the build from the reference server on loopback and runs each bench module
// against it in Chromium.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildApp } from '../server/app';
import { readSettings } from '../server/core/settings';
import type { BenchContext, BenchModule } from './bench_context';
import { familySizes } from './family_sizes';
import { firstScreenSize } from './first_screen_size';
import { encryption } from './encryption';
import { listRows } from './list_rows';
import { estimateTyping } from './estimate_typing';
import { loginLoad } from './login_load';
import { trackingSearch } from './tracking_search';

const MODULES: BenchModule[] = [
  firstScreenSize,
  familySizes,
  encryption,
  listRows,
  loginLoad,
  trackingSearch,
  estimateTyping,
];

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4890);

/** The reference server serving the build, so the first screen starts as it does under `npm start`. */
async function serveDist(): Promise<{ close: () => Promise<void>; baseUrl: string }> {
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
    baseUrl: `http://127.0.0.1:${PORT}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore', env: { ...process.env, VITE_DEV_TOOLS: 'true' } });
  const { close, baseUrl } = await serveDist();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const ctx: BenchContext = { baseUrl, browser, distDir: DIST };
  try {
    // BENCH_ONLY=<part of a name> runs just the matching modules, e.g. while working on one screen.
    const only = process.env.BENCH_ONLY;
    for (const module of MODULES.filter((m) => only === undefined || m.name.includes(only))) {
      for (const [name, value] of await module.run(ctx)) console.log(`${name}: ${value}`);
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();

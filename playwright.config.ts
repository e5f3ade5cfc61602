import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const PORT = Number(process.env.E2E_PORT ?? 4817);
// One data folder per port, so runs on different ports never wipe each other's store. The config is
// evaluated in every worker too, so the tests read the same folder from E2E_DATA_DIR.
process.env.E2E_DATA_DIR ??= `.data/e2e-${PORT}`;
const DATA_DIR = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where a flaky run would otherwise block a landing; the report still names it flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
  },
  webServer: {
    // A throw-away data folder per run, so every run starts from the seed.
    command: `tsx server/main.ts --serve-app --fresh`,
    env: { PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR, DEV_CONTROLS: 'true' },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});

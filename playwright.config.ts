import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

/**
 * Half the cores, at least 4 and at most 8: each worker drives a browser and its own reference server
 * (see e2e/support/test.ts), so two cores a worker keeps both busy without starving either.
 */
function defaultWorkers(): number {
  return Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2)));
}

const fromEnv = Number(process.env.E2E_WORKERS);
const WORKERS = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : defaultWorkers();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests share nothing: every worker has a server of its own, and every test starts from a fresh browser
  // context and, where it uses the server's data, from a reset store.
  fullyParallel: true,
  workers: WORKERS,
  // One retry on CI, where a flaky run would otherwise block a landing; the report still names it flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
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
});

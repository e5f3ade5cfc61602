import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { expect, test as base } from '@playwright/test';

// Everything of Playwright's, with `test` below in place of its own.
export * from '@playwright/test';

/** First port of the suite; worker n serves on this plus n, so suites on different bases never meet. */
export const PORT_BASE = Number(process.env.E2E_PORT ?? 4817);
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/** The reference server a worker owns: its address and its data folder (which holds the private key). */
export interface WorkerServer {
  url: string;
  dataDir: string;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server for ${url} exited with ${child.exitCode}:\n${output()}`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The server for ${url} did not answer within ${START_TIMEOUT_MS} ms:\n${output()}`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

/**
 * Every worker starts a reference server of its own, on its own port and from a fresh data folder, so
 * tests that reset or arm the server never reach another worker's tests.
 */
export const test = base.extend<
  { fromSeed: undefined; policyViolations: undefined; policyViolationsExpected: boolean },
  { workerServer: WorkerServer }
>({
  // Every test starts from the seed, whatever the tests before it on this worker's server did (a version
  // answer, an armed fault, a placed waybill), so none depends on another's leftovers.
  fromSeed: [
    async ({ workerServer }, use) => {
      const response = await fetch(`${workerServer.url}/dev/reset`, { method: 'POST' });
      await response.body?.cancel();
      if (!response.ok) throw new Error(`resetting the server answered ${response.status}`);
      await use(undefined);
    },
    { auto: true },
  ],
  // A test that provokes refusals of the content policy on purpose says so; in every other one a refusal
  // is a fault: something the app needs that its policy does not allow.
  policyViolationsExpected: [false, { option: true }],
  policyViolations: [
    async ({ context, policyViolationsExpected }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy'))
          refused.push(`${message.text()} (${message.location().url})`);
      });
      await use(undefined);
      if (!policyViolationsExpected) expect(refused, 'refusals of the content policy').toEqual([]);
    },
    { auto: true },
  ],
  workerServer: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern; none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The parallel index stays between 0 and workers - 1, also when a worker is replaced after a
      // failure, so the port range is as wide as the worker count.
      const port = PORT_BASE + workerInfo.parallelIndex;
      const url = `http://127.0.0.1:${port}`;
      const dataDir = path.join(ROOT, '.data', `e2e-${port}`);
      let log = '';
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--serve-app', '--fresh'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DEV_CONTROLS: 'true',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const keep = (chunk: Buffer) => {
        // Only the start matters for a failure report; a long run's log is not kept.
        if (log.length < 20_000) log += chunk.toString('utf8');
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      try {
        await waitUntilUp(`${url}/`, child, () => log);
        // Helpers outside the fixtures (the server's private key) read the worker's folder from here.
        process.env.E2E_DATA_DIR = dataDir;
        await use({ url, dataDir });
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + STOP_TIMEOUT_MS + 5_000 },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

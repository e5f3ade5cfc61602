import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BenchModule } from './bench_context';
import { startBareFastify, startChild } from './support/child_server';

const PORT = Number(process.env.BENCH_SERVER_PORT ?? 4891) + 2;
const ROUNDS = 5;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Spawn to listening, for a bare Fastify server, the reference server as `npm start` runs it (built) and
 * the reference server compiled at start (tsx), in interleaved rounds on a data folder made beforehand,
 * so key generation and seeding are not counted.
 */
export const serverColdStart: BenchModule = {
  name: 'server cold start',
  async run() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-cold-'));
    const env = { PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir };
    const variants = {
      bare: () => startBareFastify(PORT),
      built: () => startChild(process.execPath, ['dist-server/main.js'], env, /API at http/),
      tsx: () => startChild(process.execPath, ['--import', 'tsx', 'server/main.ts'], env, /API at http/),
    };
    const times: Record<keyof typeof variants, number[]> = { bare: [], built: [], tsx: [] };
    try {
      await (await variants.built()).stop();
      for (let round = 0; round < ROUNDS; round++) {
        for (const name of Object.keys(variants) as (keyof typeof variants)[]) {
          const child = await variants[name]();
          times[name].push(child.readyMs);
          await child.stop();
        }
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    const bare = median(times.bare);
    const line = (ms: number[]) =>
      `${median(ms).toFixed(0)} ms (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}), ${(median(ms) / bare).toFixed(2)}× bare Fastify`;
    return [
      ['server cold start, bare Fastify', `${bare.toFixed(0)} ms (median of ${String(ROUNDS)})`],
      ['server cold start, built (npm start)', line(times.built)],
      ['server cold start, compiled at start (tsx)', line(times.tsx)],
    ];
  },
};

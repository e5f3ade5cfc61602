import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encryptWithPublicKey } from '../server/core/rsa_keys';
import { DEFAULT_SEED } from '../server/core/settings';
import type { BenchModule } from './bench_context';
import { startBareFastify, startChild, type Child } from './support/child_server';
import { loadLoopback, type LoadRequest } from './support/http_load';

const PORT = Number(process.env.BENCH_SERVER_PORT ?? 4891);
const BARE_PORT = PORT + 1;
const CONNECTIONS = 32;
const DURATION_MS = 2000;
/** Interleaved rounds of yardstick and path: the machine is shared, so one pair alone says little. */
const ROUNDS = 3;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const form = (fields: Record<string, string>) => {
  const boundary = 'benchboundary';
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body:
      Object.entries(fields)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${boundary}--\r\n`,
  };
};

async function signIn(port: number): Promise<string> {
  const base = `http://127.0.0.1:${port}`;
  const pem = await (await fetch(`${base}/assets/files/rsa_public_key.pem`)).text();
  const { headers, body } = form({
    username: DEFAULT_SEED.accountUsername,
    password: encryptWithPublicKey(pem, DEFAULT_SEED.password),
    timezone: '-2',
  });
  const answer = (await (
    await fetch(`${base}/mobile/user/accountLogin`, { method: 'POST', headers, body })
  ).json()) as { data?: { ticket?: string } };
  const ticket = answer.data?.ticket;
  if (!ticket) throw new Error(`bench sign-in failed: ${JSON.stringify(answer)}`);
  return ticket;
}

/**
 * Requests per second on three busy paths of the reference server (a signed-in read, a list, the event
 * collector), each beside Fastify answering a bare envelope in the same run, on loopback only. The ratio
 * is what to compare across machines and runs.
 */
export const serverThroughput: BenchModule = {
  name: 'server throughput',
  async run() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
    const children: Child[] = [];
    try {
      children.push(await startBareFastify(BARE_PORT));
      children.push(
        await startChild(
          process.execPath,
          ['dist-server/main.js', '--fresh'],
          { PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_CONTROLS: 'true' },
          /API at http/,
        ),
      );
      const ticket = await signIn(PORT);
      const cookie = { cookie: `JSESSIONID=${ticket}` };
      const paths: [string, LoadRequest][] = [
        ['user/info', { method: 'GET', path: '/mobile/user/info', headers: cookie }],
        [
          'order/list',
          {
            method: 'POST',
            path: '/mobile/order/list',
            headers: { ...cookie, 'content-type': 'application/json' },
            body: JSON.stringify({ type: 1, page: 1 }),
          },
        ],
        [
          'event collector',
          {
            method: 'POST',
            path: '/collect/data/customerapp',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              event_name: 'homepageP_shipitemB',
              response: '{"next_page":"login_page"}',
            }),
          },
        ],
      ];
      const options = { connections: CONNECTIONS, durationMs: DURATION_MS };
      const out: [string, string][] = [];
      for (const [name, request] of paths) {
        // The yardstick is measured next to each path, so a neighbour's load shifts both alike.
        const rounds = [];
        for (let round = 0; round < ROUNDS; round++) {
          const bare = await loadLoopback(BARE_PORT, { method: 'GET', path: '/' }, options);
          const result = await loadLoopback(PORT, request, options);
          rounds.push({ bare, result, ratio: result.perSecond / bare.perSecond });
        }
        const ratios = rounds.map((r) => r.ratio);
        const mid = rounds.find((r) => r.ratio === median(ratios)) ?? rounds[0];
        if (!mid) continue;
        const failed = rounds.reduce((n, r) => n + r.result.failures, 0);
        out.push([
          `server ${name}`,
          `${mid.result.perSecond.toFixed(0)} req/s (p50 ${mid.result.p50Ms.toFixed(1)} ms, p99 ${mid.result.p99Ms.toFixed(1)} ms` +
            `${failed ? `, ${String(failed)} failed` : ''}) beside bare Fastify ${mid.bare.perSecond.toFixed(0)} req/s:` +
            ` ratio ${median(ratios).toFixed(3)} (median of ${String(ROUNDS)}, ${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)})`,
        ]);
      }
      return out;
    } finally {
      for (const child of children.reverse()) await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

/*
 * Load-tests built servers against a bare Fastify process running beside them, and reports ratios
 * with their spread. startChild brings up each target on its own data folder, signIn obtains a
 * session from it, and loadLoopback then loads the yardstick and the targets in turn. The cookie
 * is written into the shared target entries before a path is measured, so start, sign-in and load
 * must keep that order. Children and the temporary folder are cleaned up even when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encryptWithPublicKey } from '../server/core/rsa_keys';
import { DEFAULT_SEED } from '../server/core/settings';
import type { BenchModule } from './bench_context';
import { startBareFastify, startChild, type Child } from './support/child_server';
import { loadLoopback, type LoadRequest } from './support/http_load';

/**
 * The servers run at the same time, so each needs its own port: by default 4891 for this build,
 * 4892 for the yardstick and 4894 for a baseline. The cold start bench uses base + 2.
 */
const PORT = Number(process.env.BENCH_SERVER_PORT ?? 4891);
const BARE_PORT = PORT + 1;
/** autocannon's usual load: 50 connections for 10 s per measurement. */
const CONNECTIONS = 50;
const DURATION_MS = 10_000;
/** Interleaved rounds of yardstick and path: the machine is shared, so one pair alone says little. */
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 3);

/**
 * Sorts a copy, so the caller's order is kept, and takes the upper middle of an even count: [1, 2,
 * 3, 4] gives 3. An empty list gives 0.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Writes the multipart text by hand, so the header and the body must name the same boundary, and
 * no value may contain it. The format needs the blank line before each value and the two dashes
 * after the last boundary.
 */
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

/**
 * Fetches the key from the same server that will receive the password, because text encrypted for
 * another key pair could not be decrypted there. An answer without a ticket ends the bench before
 * a path is measured.
 */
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

interface Target {
  label: string;
  port: number;
  script: string;
  /**
   * Empty until sign-in replaces it. Requests are built from it at load time, so they carry the
   * filled value.
   */
  cookie: Record<string, string>;
}

/**
 * Requests per second on three busy paths of the reference server (a signed-in read, a list, the event
 * collector), each beside Fastify answering a bare envelope in the same run, on loopback only. The ratio
 * is what to compare across machines and runs. BENCH_BASELINE_SERVER names another build of the server
 * (its dist-server/main.js, from an older commit) to measure in the same rounds, for a before and after.
 */
export const serverThroughput: BenchModule = {
  name: 'server throughput',
  async run() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
    const children: Child[] = [];
    const baseline = process.env.BENCH_BASELINE_SERVER;
    const targets: Target[] = [
      { label: 'this build', port: PORT, script: 'dist-server/main.js', cookie: {} },
      ...(baseline ? [{ label: 'baseline', port: PORT + 3, script: baseline, cookie: {} }] : []),
    ];
    try {
      children.push(await startBareFastify(BARE_PORT));
      // Each label becomes a folder name ("this build" gives this_build), which keeps the two
      // servers' data apart.
      for (const target of targets) {
        children.push(
          await startChild(
            process.execPath,
            [target.script, '--fresh'],
            {
              PORT: String(target.port),
              HOST: '127.0.0.1',
              DATA_DIR: path.join(dataDir, target.label.replace(/\W/g, '_')),
              DEV_CONTROLS: 'true',
            },
            /API at http/,
          ),
        );
        target.cookie = { cookie: `JSESSIONID=${await signIn(target.port)}` };
      }
      const paths: [string, (cookie: Record<string, string>) => LoadRequest][] = [
        ['user/info', (cookie) => ({ method: 'GET', path: '/mobile/user/info', headers: cookie })],
        [
          'order/list',
          (cookie) => ({
            method: 'POST',
            path: '/mobile/order/list',
            headers: { ...cookie, 'content-type': 'application/json' },
            body: JSON.stringify({ type: 1, page: 1 }),
          }),
        ],
        [
          'event collector',
          () => ({
            method: 'POST',
            path: '/collect/data/customerapp',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              event_name: 'homepageP_shipitemB',
              response: '{"next_page":"login_page"}',
            }),
          }),
        ],
      ];
      // With three rounds and no baseline the load takes about 3 paths × 3 rounds × 2 servers × 11
      // s = 198 s, counting loadLoopback's 1 s warm-up; a baseline adds 99 s.
      const options = { connections: CONNECTIONS, durationMs: DURATION_MS };
      const out: [string, string][] = [];
      for (const [name, request] of paths) {
        // The yardstick is measured next to each path, so a neighbour's load shifts all alike.
        const ratios = new Map(targets.map((t) => [t.label, [] as number[]]));
        const lastOf = new Map<string, string>();
        for (let round = 0; round < ROUNDS; round++) {
          const bare = await loadLoopback(BARE_PORT, { method: 'GET', path: '/' }, options);
          for (const target of targets) {
            const result = await loadLoopback(target.port, request(target.cookie), options);
            // Divides by the yardstick of the same round: 12,000 req/s beside 40,000 gives 0.300.
            ratios.get(target.label)?.push(result.perSecond / bare.perSecond);
            lastOf.set(
              target.label,
              `${result.perSecond.toFixed(0)} req/s (p50 ${result.p50Ms.toFixed(1)} ms, p99 ${result.p99Ms.toFixed(1)} ms` +
                `${result.failures ? `, ${String(result.failures)} failed` : ''}) beside bare Fastify ${bare.perSecond.toFixed(0)} req/s`,
            );
          }
        }
        for (const target of targets) {
          const r = ratios.get(target.label) ?? [];
          out.push([
            `server ${name}, ${target.label}`,
            `ratio to bare Fastify ${median(r).toFixed(3)} (median of ${String(ROUNDS)}, ${Math.min(...r).toFixed(3)}–${Math.max(...r).toFixed(3)}); last round ${lastOf.get(target.label) ?? ''}`,
          ]);
        }
        // Both medians rest on the same yardstick runs, so their quotient compares the builds:
        // 0.36 after 0.30 before gives ×1.20, and above 1 this build is faster. The two labels
        // must match those in targets, or the list is empty and its median 0.
        if (baseline) {
          const after = median(ratios.get('this build') ?? []);
          const before = median(ratios.get('baseline') ?? []);
          out.push([`server ${name}, this build ÷ baseline`, `×${(after / before).toFixed(2)}`]);
        }
      }
      return out;
    } finally {
      // Each stop is awaited before the folder goes, so no server still runs on data that is being
      // deleted.
      for (const child of children.reverse()) await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

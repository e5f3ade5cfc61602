// Latency of a trivial request while 20 clients hammer the password login, against the reference server
// started as its own process on loopback (so the load generator never shares its event loop). Two runs:
// wrong passwords (a guessing attack, which the throttle should turn away cheaply) and right passwords
// (real work for the hashing and decryption, which must stay off the event loop), run first.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encryptWithPublicKey } from '../server/core/rsa_keys';
import { DEFAULT_SEED } from '../server/core/settings';
import type { BenchModule } from './bench_context';

const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_LOGIN_PORT ?? 4891);
const BASE = `http://127.0.0.1:${PORT}`;
const LOOPS = 20;
const RUN_MS = 5000;
/** Upper bound on login requests per run, whatever the server's speed. */
const MAX_LOGINS = 4000;
const PROBE_EVERY_MS = 20;

/**
 * Reads index floor(length × fraction), held to the last element. At 0.99, 100 samples give index
 * 99, the slowest one, and 250 give index 247; no samples give NaN.
 */
function quantile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/**
 * Settles on whichever comes first: the child naming its address on stdout, its exit, or 60 s
 * passing. Later events change nothing, as a promise settles once.
 */
async function startServer(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_REQUESTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('server did not start within 60 s'));
    }, 60_000);
    // This listener stays on after the start, which keeps the piped stdout drained so the child
    // can't stall on a full pipe.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(' at http://')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${String(code)}`));
    });
  });
  return child;
}

function loginForm(username: string, cipher: string): FormData {
  const form = new FormData();
  form.append('username', username);
  form.append('password', cipher);
  form.append('timezone', '-2');
  return form;
}

/**
 * Runs the login loops and one probe against a shared deadline. With 0 loops no login is sent and
 * the cipher goes unused, which gives the baseline. The deadline is checked only before a request,
 * so a login in flight still finishes and counts.
 */
async function run(
  cipher: string,
  loops: number,
): Promise<{ p50: number; p99: number; logins: number; answers: Map<string, number> }> {
  const deadline = Date.now() + RUN_MS;
  let logins = 0;
  const answers = new Map<string, number>();
  const loop = async () => {
    while (Date.now() < deadline && logins < MAX_LOGINS) {
      // Counted before the request goes out, with no await since the check above, so the loops
      // together can't pass MAX_LOGINS.
      logins += 1;
      const answer = (await fetch(`${BASE}/mobile/user/accountLogin`, {
        method: 'POST',
        body: loginForm(DEFAULT_SEED.accountUsername, cipher),
      }).then((r) => r.json())) as { status?: string; message?: string };
      const kind = answer.status === '00000' ? 'signed in' : (answer.message ?? 'no message');
      answers.set(kind, (answers.get(kind) ?? 0) + 1);
    }
  };
  // Sends one request at a time: the next waits for the last answer and the pause, so a slow
  // server yields fewer samples, not overlapping ones.
  const probe = async () => {
    const times: number[] = [];
    while (Date.now() < deadline) {
      const started = performance.now();
      await fetch(`${BASE}/mobile/version/getLatestVersion?version=1.0.0`).then((r) => r.arrayBuffer());
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    return times.sort((a, b) => a - b);
  };
  // The probe comes first so that its sorted times are the first result; the loops resolve to
  // nothing and only update logins and answers. A rejected fetch in either fails the run.
  const [times] = await Promise.all([probe(), ...Array.from({ length: loops }, loop)]);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), logins, answers };
}

export const loginLoad: BenchModule = {
  name: 'login load',
  async run() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-login-'));
    const server = await startServer(dataDir);
    try {
      // The directory was empty before the child started, so the key can be read only after
      // startServer resolves.
      const publicPem = readFileSync(path.join(dataDir, 'rsa_public_key.pem'), 'utf8');
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      const alone = await run('', 0);
      const figures: [string, string][] = [
        ['trivial request alone, p50', ms(alone.p50)],
        ['trivial request alone, p99', ms(alone.p99)],
      ];
      for (const [label, password] of [
        // Right ones first: the guessing run leaves this client address throttled for a quarter hour.
        ['right passwords', DEFAULT_SEED.password],
        ['wrong passwords', 'not-the-password'],
      ] as const) {
        // Encrypted once per run and reused for every login, so encryption takes no time from the
        // load generator while latency is measured.
        const r = await run(encryptWithPublicKey(publicPem, password), LOOPS);
        figures.push(
          [`trivial request beside ${LOOPS} login loops (${label}), p50`, ms(r.p50)],
          [`trivial request beside ${LOOPS} login loops (${label}), p99`, ms(r.p99)],
          [`login requests answered in ${RUN_MS / 1000} s (${label})`, String(r.logins)],
          [
            `login answers (${label})`,
            [...r.answers].map(([answer, n]) => `${String(n)} × "${answer}"`).join(', '),
          ],
        );
      }
      return figures;
    } finally {
      server.kill('SIGTERM');
      // The child must be gone before its data directory is deleted.
      await new Promise((resolve) => server.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

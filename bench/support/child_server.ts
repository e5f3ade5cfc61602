import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface Child {
  process: ChildProcess;
  /** Milliseconds from spawn to the first line that says it listens. */
  readyMs: number;
  stop: () => Promise<void>;
}

/** Starts `command` and waits until its output matches `ready`; it is killed if it does not within 60 s. */
export function startChild(
  command: string,
  args: readonly string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<Child> {
  const started = performance.now();
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => {
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${command} ${args.join(' ')} did not start: ${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve({ process: child, readyMs: performance.now() - started, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${String(code)}: ${output}`));
    });
  });
}

/**
 * The yardstick: Fastify answering one small JSON envelope and nothing else, run as plain JavaScript so
 * its start counts no compiler.
 */
const BARE_FASTIFY = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', () => ({ status: '00000', message: 'ok' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening');
`;

export function startBareFastify(port: number): Promise<Child> {
  return startChild(
    process.execPath,
    ['--input-type=module', '--eval', BARE_FASTIFY],
    { PORT: String(port) },
    /listening/,
  );
}

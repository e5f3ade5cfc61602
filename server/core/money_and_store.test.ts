/*
 * Checks the limits on money, the storing of payment proofs and how the server starts or refuses
 * to start. The money and upload tests share the server in `s`; the start-up tests run main.ts as
 * a child process, because its exit code and output are what they judge. Data folders come from
 * tempFolder, which records them for removal at the end.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_ID,
  balanceOf,
  loginAccount,
  multipartWithFile,
  PNG,
  setBalance,
} from '../areas/support/test_helpers.ts';
import { buildApp } from '../app.ts';
import { adjustBalance, MAX_BALANCE_CENTS } from './balance.ts';
import { readSettings } from './settings.ts';
import { serverForEachTest, type TestServer } from './test_app.ts';

const folders: string[] = [];
/** A fresh data folder under the system's temporary folder, removed after the file's tests. */
function tempFolder(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  folders.push(dir);
  return dir;
}
afterAll(() => {
  // With `force`, a folder that is already gone does not fail the clean-up.
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

let s: TestServer;
// Tests and helpers read `s` when they run, not when they are declared, so they use the server
// most recently handed over.
serverForEachTest((server) => {
  s = server;
});

describe('money stays whole cents', () => {
  it('refuses a balance change past the safe bound and leaves the balance as it was', () => {
    // Starts 100 cents below the limit: adding 101 would pass it by one cent and throws, while
    // adding 100 lands exactly on it and is allowed. Reading the balance in between shows that the
    // refused change wrote nothing.
    setBalance(s, ACCOUNT_ID, MAX_BALANCE_CENTS - 100);
    expect(() => adjustBalance(s.app.ctx, ACCOUNT_ID, 101)).toThrow(/past its limit/);
    expect(balanceOf(s, ACCOUNT_ID)).toBe(MAX_BALANCE_CENTS - 100);
    expect(adjustBalance(s.app.ctx, ACCOUNT_ID, 100)).toBe(MAX_BALANCE_CENTS);
  });

  it('keeps balances stored as integers: a fraction of a cent cannot be written', () => {
    // The error comes from the table's own CHECK constraint, so the rule holds even for a write
    // that does not go through adjustBalance.
    expect(() => {
      setBalance(s, ACCOUNT_ID, 12.5);
    }).toThrow(/CHECK constraint/);
    adjustBalance(s.app.ctx, ACCOUNT_ID, 250);
    // SQLite can keep different storage types in one column; typeof reports how this value is
    // really stored.
    const row = s.app.ctx.db
      .prepare('SELECT typeof(balance) AS t FROM customers WHERE id = ?')
      .get(ACCOUNT_ID);
    expect(row).toEqual({ t: 'integer' });
  });

  it('gives a proof of payment the same ceiling as an online recharge', async () => {
    const ticket = await loginAccount(s);
    const answer = await s.json<{ message: string }>({
      method: 'POST',
      url: '/mobileapi/order/uploadrechargeimage',
      ticket,
      ...multipartWithFile(
        { amount: '10000000000' },
        { field: 'file', name: 'p.png', type: 'image/png', data: PNG },
      ),
    });
    expect(answer.message).toBe('The maximum value of recharge amount is R10000000000');
  });
});

describe('proof uploads', () => {
  const upload = async (ticket: string) =>
    s.json<{ status: string }>({
      method: 'POST',
      url: '/mobileapi/order/uploadrechargeimage',
      ticket,
      ...multipartWithFile({ amount: '100' }, { field: 'file', name: 'p.png', type: 'image/png', data: PNG }),
    });
  const storedNames = () =>
    (s.app.ctx.db.prepare('SELECT stored_name FROM recharge_proofs').all() as { stored_name: string }[]).map(
      (r) => r.stored_name,
    );
  // A fixed folder outside the ones tempFolder makes, so it may already hold files or not exist
  // yet. The test below therefore compares file counts and takes a missing folder as 0.
  const uploads = path.join(os.tmpdir(), 'courier-server-test-keys', 'uploads');

  it('leave no file behind when their row cannot be written, and /dev/reset takes their files', async () => {
    const ticket = await loginAccount(s);
    const before = existsSync(uploads) ? readdirSync(uploads).length : 0;
    // The trigger aborts the insert of the proof's row, which makes the upload fail at the
    // database. An unchanged file count then shows that no file was left without a row. The
    // trigger is dropped before the upload that should succeed.
    s.app.ctx.db.exec(
      "CREATE TRIGGER no_proofs BEFORE INSERT ON recharge_proofs BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    expect((await upload(ticket)).status).not.toBe('00000');
    expect(existsSync(uploads) ? readdirSync(uploads).length : 0).toBe(before);
    s.app.ctx.db.exec('DROP TRIGGER no_proofs');

    expect((await upload(ticket)).status).toBe('00000');
    const [name] = storedNames();
    const file = path.join(uploads, name ?? '');
    // The mode also carries the file type, so it is masked to the permission bits: 0o600 lets the
    // owner read and write, and nobody else.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    await s.request({ method: 'POST', url: '/dev/reset' });
    expect(existsSync(file)).toBe(false);
  });
});

describe('the data folder', () => {
  it('creates the store and its files for the owner alone', async () => {
    const dataDir = tempFolder('store-mode-');
    const app = await buildApp({ settings: { ...readSettings({}), dataDir }, log: () => undefined });
    await app.close();
    // The mask 0o077 keeps the bits for group and others: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail. The public key file is left out of the check.
    for (const name of readdirSync(dataDir).filter((n) => n !== 'rsa_public_key.pem')) {
      expect(statSync(path.join(dataDir, name)).mode & 0o077, name).toBe(0);
    }
  });

  // Runs main.ts to its end and returns its status and output. The settings come after the
  // inherited environment and so win over it, and port 0 lets the system pick a free one. A start
  // that hangs is killed after 60 seconds; its status is then null, which fails the check for 1.
  const startIn = (dataDir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'main.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', DEV_CONTROLS: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });

  it.each([
    {
      name: 'a store that is not a database',
      prepare: (dir: string) => {
        // Writes 8000 bytes of text where the database file belongs.
        writeFileSync(path.join(dir, 'server.sqlite'), 'garbage '.repeat(1000));
      },
    },
    {
      name: 'a store that is a folder',
      prepare: (dir: string) => {
        // A folder under the store's name cannot be opened as a file.
        mkdirSync(path.join(dir, 'server.sqlite'));
      },
    },
  ])('with $name, ends the start with one line naming the folder and the cause', ({ prepare }) => {
    const dataDir = tempFolder('store-bad-');
    prepare(dataDir);
    const run = startIn(dataDir);
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines, so exactly one line means the failure was caught and
    // reported. The pattern also demands some text after the last colon, so a message without a
    // cause fails.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Cannot start: the data folder ${dataDir} cannot be used: \\S`));
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });

  it('refuses a truncated store at start through its integrity check', () => {
    const dataDir = tempFolder('store-cut-');
    // A separate process creates a sound store and exits, leaving nothing open when the file is
    // cut. The checkpoint and the switch to DELETE journalling bring all pages into the main file,
    // so no write-ahead log remains from which the lost pages could be read.
    const first = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `
      const { buildApp } = await import(${JSON.stringify(path.join(import.meta.dirname, '..', 'app.ts'))});
      const { readSettings } = await import(${JSON.stringify(path.join(import.meta.dirname, 'settings.ts'))});
      const app = await buildApp({ settings: { ...readSettings({}), dataDir: ${JSON.stringify(dataDir)} }, log: () => {} });
      app.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
      app.ctx.db.pragma('journal_mode = DELETE');
      await app.close();
    `,
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(first.status, first.stderr).toBe(0);
    const file = path.join(dataDir, 'server.sqlite');
    // Half the size is rounded down to whole 4096-byte blocks: 102400 bytes would become 51200,
    // then 12 blocks, or 49152.
    const size = statSync(file).size;
    // Cut the file in the middle of its pages: the header still reads, the tables do not.
    truncateSync(file, Math.floor(size / 2 / 4096) * 4096);
    const run = startIn(dataDir);
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toContain(`Cannot start: the data folder ${dataDir} cannot be used:`);
  });
});

describe('the start-up line', () => {
  /** Starts main.ts with `env` and resolves with its first output line, or its exit and error line. */
  function firstLine(
    env: Record<string, string>,
    args: string[] = [],
  ): Promise<{ line: string; code: number | null }> {
    const dataDir = tempFolder('store-start-');
    return new Promise((resolve, reject) => {
      // Spawned without blocking, because a successful start keeps running and has to be stopped
      // from here. The caller's `env` is spread last, so a case can override the defaults, as with
      // DEV_CONTROLS.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, '..', 'main.ts'), ...args],
        { env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DEV_CONTROLS: '', ...env }, stdio: 'pipe' },
      );
      // Output arrives in chunks of any size, so it is collected and searched from the beginning
      // each time.
      let out = '';
      let err = '';
      // If neither a start line nor an exit comes within a minute, the child is killed and the
      // promise rejects with the output so far.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`no start line: ${out}${err}`));
      }, 60_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const line = out.split('\n').find((l) => l.includes(' at http://'));
        if (line !== undefined) {
          clearTimeout(timer);
          // The line is all that was wanted, so the server is told to stop. The exit event that
          // follows cannot change the result, since a promise settles once.
          child.kill('SIGTERM');
          resolve({ line, code: null });
        }
      });
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        // The code is null when a signal ended the child, as after the kills above; a number means
        // it exited by itself, and stderr then holds the reason.
        if (code !== null) resolve({ line: err.trim(), code });
      });
    });
  }

  it.each<{ name: string; env: Record<string, string>; args: string[]; says: string }>([
    { name: 'off by default', env: { HOST: '127.0.0.1' }, args: [], says: 'development controls off' },
    {
      name: 'on when asked',
      env: { HOST: '127.0.0.1', DEV_CONTROLS: 'true' },
      args: [],
      says: 'controls and test gateway ON',
    },
    {
      name: 'on for npm start on loopback',
      env: { HOST: '127.0.0.1' },
      args: ['--dev-on-loopback'],
      says: 'ON',
    },
  ])('says whether the development controls are on: $name', async ({ env, args, says }) => {
    const { line, code } = await firstLine(env, args);
    // A null code means the start line was seen; a refused start would give its exit code instead.
    expect(code).toBeNull();
    expect(line).toContain(says);
  });

  it('refuses to start with the development controls on every interface unless told twice', async () => {
    const { line, code } = await firstLine({ HOST: '0.0.0.0', DEV_CONTROLS: 'true' });
    expect(code).toBe(1);
    // The refusal must name the address it objects to and end with the second setting that would
    // permit it.
    expect(line).toMatch(
      /^Cannot start: DEV_CONTROLS=true on 0\.0\.0\.0 .*DEV_CONTROLS_ON_ANY_ADDRESS=true$/,
    );
  });
});

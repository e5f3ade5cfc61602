import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import type { AreaModule } from '../core/area.ts';
import type { ServerSettings } from '../core/settings.ts';

export const DATABASE_FILE = 'server.sqlite';

/** Statements kept per connection; past this the one used least recently is let go. */
export const STATEMENT_CACHE_SIZE = 500;

const statementCaches = new WeakMap<Database, Map<string, Statement>>();

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text instead of compiling it on every
 * request, which was a sixth of the server's busy time. A statement is compiled once and reused by every
 * caller of the same text, so the modes a caller sets (`pluck`, `raw`, `expand`, `safeIntegers`) are put
 * back to the connection's defaults each time it is handed out. Statements are not re-entrant: a caller
 * iterating a statement must not run the same text again inside the loop.
 */
export function memoizePrepare(db: Database, size = STATEMENT_CACHE_SIZE): Database {
  const compile = db.prepare.bind(db);
  const setDefaultSafeIntegers = db.defaultSafeIntegers.bind(db);
  const cache = new Map<string, Statement>();
  let safeIntegers = false;
  statementCaches.set(db, cache);
  db.defaultSafeIntegers = (toggle = true) => {
    safeIntegers = toggle;
    return setDefaultSafeIntegers(toggle);
  };
  db.prepare = ((source: string) => {
    const cached = cache.get(source);
    if (cached === undefined) {
      const statement = compile(source);
      cache.set(source, statement);
      if (cache.size > size) cache.delete(cache.keys().next().value ?? source);
      return statement;
    }
    // Most recently used last, so the first key is always the one to let go.
    cache.delete(source);
    cache.set(source, cached);
    if (cached.reader) cached.pluck(false).expand(false).raw(false);
    return cached.safeIntegers(safeIntegers);
  }) as Database['prepare'];
  return db;
}

/** Forgets the compiled statements of `db` (after its tables were dropped and made again). */
export function clearStatementCache(db: Database): void {
  statementCaches.get(db)?.clear();
}

/**
 * Opens (creating) the store; `':memory:'` for tests. The store holds password hashes and the gateway's
 * key, so it is the owner's alone (SQLite gives its journal files the store's own mode). A store that
 * fails its integrity check is refused at start rather than half-read later.
 */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = memoizePrepare(new BetterSqlite3(file));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 3000');
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new Error(`the store ${path.basename(file)} is damaged: ${problems.slice(0, 3).join('; ')}`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Removes the database files so the next start migrates and seeds afresh. */
export function wipeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  }
}

function schemaFingerprint(areas: readonly AreaModule[]): string {
  const hash = createHash('sha256');
  for (const area of areas) hash.update(`${area.name}\n${area.schema}\n`);
  return hash.digest('hex');
}

function dropEverything(db: Database): void {
  clearStatementCache(db);
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  db.pragma('foreign_keys = ON');
}

function createAndSeed(
  db: Database,
  areas: readonly AreaModule[],
  settings: ServerSettings,
  now: number,
): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const area of areas) db.exec(area.schema);
    for (const area of areas) area.seed?.({ db, settings, now });
    db.prepare("INSERT OR REPLACE INTO server_meta (key, value) VALUES ('schema', ?)").run(
      schemaFingerprint(areas),
    );
    db.prepare("INSERT OR REPLACE INTO server_meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}

/**
 * Brings the store to the areas' schema. This is a development store: when any area's schema text
 * changed since the data was made, the old tables are dropped and the seed is laid down again,
 * rather than keeping hand-written migrations in step.
 */
export function migrate(
  db: Database,
  areas: readonly AreaModule[],
  settings: ServerSettings,
  now: number,
): 'kept' | 'seeded' {
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'server_meta'")
    .get();
  if (hasMeta) {
    const row = db.prepare("SELECT value FROM server_meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    if (row?.value === schemaFingerprint(areas)) return 'kept';
  }
  dropEverything(db);
  createAndSeed(db, areas, settings, now);
  return 'seeded';
}

/** Back to the seed: every table dropped, recreated and seeded. */
export function resetToSeed(
  db: Database,
  areas: readonly AreaModule[],
  settings: ServerSettings,
  now: number,
): void {
  dropEverything(db);
  createAndSeed(db, areas, settings, now);
}

import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { AreaModule } from '../core/area.ts';
import type { ServerSettings } from '../core/settings.ts';

export const DATABASE_FILE = 'server.sqlite';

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
  const db = new BetterSqlite3(file);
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

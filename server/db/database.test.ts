/*
 * Checks that prepared statements are shared by their SQL text without one caller's settings
 * leaking to the next, and that a store still answers after a reset. The cache tests run on a
 * small in-memory table with two rows; the reset test opens a full store with the areas' schemas
 * and seed.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AREAS } from '../areas/registry.ts';
import { readSettings } from '../core/settings.ts';
import { memoizePrepare, openDatabase, resetToSeed } from './database.ts';

function table() {
  // Room for three statements; the two inserts below share one text and so take one place.
  const db = memoizePrepare(new BetterSqlite3(':memory:'), 3);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('a');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
  return db;
}

describe('statement cache', () => {
  it('compiles a text once and hands the same statement to every caller', () => {
    const db = table();
    const first = db.prepare('SELECT name FROM t WHERE id = ?');
    expect(db.prepare('SELECT name FROM t WHERE id = ?')).toBe(first);
    // The exact text is the key, so a single trailing space makes another statement.
    expect(db.prepare('SELECT name FROM t WHERE id = ? ')).not.toBe(first);
    expect(first.get(2)).toEqual({ name: 'b' });
  });

  it.each([
    { name: 'pluck', set: 'pluck' as const },
    { name: 'raw', set: 'raw' as const },
    { name: 'expand', set: 'expand' as const },
  ])('does not pass a caller’s $name mode on to the next caller', ({ set }) => {
    const db = table();
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    // For this row pluck gives 1, raw gives [1, 'a'] and expand nests the columns under the table
    // name.
    expect(db.prepare(sql)[set]().get(1)).not.toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
  });

  it('keeps safe integers as the connection’s default says', () => {
    const db = table();
    const sql = 'SELECT id FROM t WHERE id = ?';
    expect(db.prepare(sql).safeIntegers(true).get(1)).toEqual({ id: 1n });
    expect(db.prepare(sql).get(1)).toEqual({ id: 1 });
    // The default changes after the text was first prepared, and the next caller must still get
    // the new one.
    db.defaultSafeIntegers(true);
    expect(db.prepare(sql).get(1)).toEqual({ id: 1n });
  });

  it('lets go of the statement used least recently once full', () => {
    const db = table();
    const kept = db.prepare('SELECT 1');
    const dropped = db.prepare('SELECT 2');
    db.prepare('SELECT 3');
    // Asking again makes `SELECT 1` more recent than `SELECT 2`, so `SELECT 4` pushes out `SELECT
    // 2`.
    expect(db.prepare('SELECT 1')).toBe(kept);
    db.prepare('SELECT 4');
    expect(db.prepare('SELECT 1')).toBe(kept);
    expect(db.prepare('SELECT 2')).not.toBe(dropped);
  });

  it('still answers after the store is dropped and seeded again', () => {
    const db = openDatabase(':memory:');
    const settings = readSettings({});
    resetToSeed(db, AREAS, settings, Date.UTC(2026, 0, 1));
    const count = () => (db.prepare('SELECT count(*) AS n FROM events').get() as { n: number }).n;
    const insert = () =>
      db
        .prepare('INSERT INTO events (received_at, customer_id, size, body) VALUES (?, NULL, ?, ?)')
        .run(1, 2, '{}');
    insert();
    // One row after one insert also shows that the seed leaves `events` empty, so the 0 below
    // means the row went with its table.
    expect(count()).toBe(1);
    resetToSeed(db, AREAS, settings, Date.UTC(2026, 0, 1));
    expect(count()).toBe(0);
    insert();
    expect(count()).toBe(1);
    db.close();
  });
});

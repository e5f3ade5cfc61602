import type { Database, Statement } from 'better-sqlite3';

const writeCounters = new WeakMap<Database, Statement>();

/**
 * How many rows this connection has inserted, changed or deleted since it opened, triggers' writes
 * included. The server is the store's only writer, so an unchanged count means unchanged data. Every
 * kept answer asks this on every request, so the statement is held here rather than looked up again.
 */
export function writesSoFar(db: Database): number {
  let counter = writeCounters.get(db);
  if (counter === undefined) {
    counter = db.prepare('SELECT total_changes() AS n');
    writeCounters.set(db, counter);
  }
  return (counter.get() as { n: number }).n;
}

interface Memo<T> {
  writes: number;
  /** The cut-off the answer was made for; an earlier one (a clock set back) may list more. */
  from: number;
  /** The latest cut-off for which it still holds. */
  until: number;
  body: T;
}

/**
 * Serialised answers of read routes that are asked for far more often than the store changes (the
 * tracking lists, polled by every open app), or the rows such answers are made of: each is kept with the
 * store's write count and the range of cut-off times it holds for, and served again only while both
 * still match, so a kept answer is always byte for byte what the route would compute now. Any write
 * anywhere drops them all; the oldest go first when the memo is full.
 */
export class AnswerMemo<T = string, K = string> {
  private readonly memos = new Map<K, Memo<T>>();

  constructor(private readonly capacity = 1000) {}

  read(db: Database, key: K, cutOff: number): T | undefined {
    const memo = this.memos.get(key);
    if (!memo) return undefined;
    if (memo.writes !== writesSoFar(db) || cutOff < memo.from || cutOff > memo.until) {
      this.memos.delete(key);
      return undefined;
    }
    return memo.body;
  }

  keep(db: Database, key: K, cutOff: number, until: number, body: T): void {
    this.memos.delete(key);
    if (this.memos.size >= this.capacity) {
      const oldest = this.memos.keys().next();
      if (!oldest.done) this.memos.delete(oldest.value);
    }
    this.memos.set(key, { writes: writesSoFar(db), from: cutOff, until, body });
  }

  /**
   * For what holds whatever the time: the kept value of `key`, or else what `read` finds in the store,
   * kept unless it is undefined (nothing found is asked again).
   */
  remember(db: Database, key: K, read: () => T | undefined): T | undefined {
    const kept = this.read(db, key, 0);
    if (kept !== undefined) return kept;
    const found = read();
    if (found !== undefined) this.keep(db, key, 0, 0, found);
    return found;
  }

  clear(): void {
    this.memos.clear();
  }
}

const perStore = new WeakMap<Database, Map<string, AnswerMemo<unknown, unknown>>>();

/** The memo named `name` of a store, made on first use; for code that is handed the store on each call. */
export function storeMemo<T, K>(db: Database, name: string, capacity?: number): AnswerMemo<T, K> {
  let memos = perStore.get(db);
  if (memos === undefined) {
    memos = new Map();
    perStore.set(db, memos);
  }
  let memo = memos.get(name);
  if (memo === undefined) {
    memo = new AnswerMemo(capacity);
    memos.set(name, memo);
  }
  return memo as AnswerMemo<T, K>;
}

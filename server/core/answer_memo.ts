import type { Database } from 'better-sqlite3';

/**
 * How many rows this connection has inserted, changed or deleted since it opened, triggers' writes
 * included. The server is the store's only writer, so an unchanged count means unchanged data.
 */
export function writesSoFar(db: Database): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

interface Memo {
  writes: number;
  /** The cut-off the answer was made for; an earlier one (a clock set back) may list more. */
  from: number;
  /** The latest cut-off for which it still holds. */
  until: number;
  body: string;
}

/**
 * Serialised answers of read routes that are asked for far more often than the store changes (the
 * tracking lists, polled by every open app): each is kept with the store's write count and the range of
 * cut-off times it holds for, and served again only while both still match, so a kept answer is always
 * byte for byte what the route would compute now. Any write anywhere drops them all; the oldest go first
 * when the memo is full.
 */
export class AnswerMemo {
  private readonly memos = new Map<string, Memo>();

  constructor(private readonly capacity = 1000) {}

  read(db: Database, key: string, cutOff: number): string | undefined {
    const memo = this.memos.get(key);
    if (!memo) return undefined;
    if (memo.writes !== writesSoFar(db) || cutOff < memo.from || cutOff > memo.until) {
      this.memos.delete(key);
      return undefined;
    }
    return memo.body;
  }

  keep(db: Database, key: string, cutOff: number, until: number, body: string): void {
    this.memos.delete(key);
    if (this.memos.size >= this.capacity) {
      const oldest = this.memos.keys().next();
      if (!oldest.done) this.memos.delete(oldest.value);
    }
    this.memos.set(key, { writes: writesSoFar(db), from: cutOff, until, body });
  }

  clear(): void {
    this.memos.clear();
  }
}

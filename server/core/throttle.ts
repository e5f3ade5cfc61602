/**
 * Counts events per key in a sliding window: `limit` of them within `windowMs`, then the key waits until
 * the oldest falls out. Kept in memory, bounded in keys, on the server's own clock (tests move it).
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Milliseconds until the key may go again; 0 when it may now. */
  waitMs(key: string): number {
    const list = this.live(key);
    if (list.length < this.limit) return 0;
    const oldest = list[list.length - this.limit] ?? this.now();
    return Math.max(1, oldest + this.windowMs - this.now());
  }

  hit(key: string): void {
    const list = this.live(key);
    list.push(this.now());
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.hits.delete(key);
    this.hits.set(key, list);
    // The oldest keys go first when an attacker makes up keys faster than they expire.
    while (this.hits.size > this.maxKeys) {
      const first = this.hits.keys().next();
      if (first.done === true) break;
      this.hits.delete(first.value);
    }
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear();
    else this.hits.delete(key);
  }
}

/** "N minutes" or "N seconds", rounded up, for a refusal that says how long to wait. */
export function waitText(ms: number): string {
  if (ms >= 60_000) {
    const minutes = Math.ceil(ms / 60_000);
    return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  }
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return `${seconds} second${seconds === 1 ? '' : 's'}`;
}

/**
 * Runs tasks per key with at most `concurrency` at once and `maxWaiting` queued behind them; a task past
 * that is not run. Logins of one account go one at a time, so parallel guesses are counted in order.
 */
export class KeyedLimiter {
  private readonly lanes = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  /** The task's result, or `refused` when the key already has as many tasks as it may. */
  async run<T, R>(key: string, task: () => Promise<T>, refused: R): Promise<T | R> {
    const lane = this.lanes.get(key) ?? { running: 0, waiting: [] };
    this.lanes.set(key, lane);
    if (lane.running >= this.concurrency) {
      if (lane.waiting.length >= this.maxWaiting) return refused;
      // The slot is handed over by the task that ends, so no newcomer can slip in between.
      await new Promise<void>((resolve) => {
        lane.waiting.push(resolve);
      });
    } else {
      lane.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = lane.waiting.shift();
      if (next) {
        next();
      } else {
        lane.running -= 1;
        if (lane.running === 0) this.lanes.delete(key);
      }
    }
  }
}

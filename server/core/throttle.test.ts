/*
 * Checks the per-key window and the per-key task queue without waiting out any window. The
 * throttle tests pass in their own clock, so each wait is exact; the limiter test uses short real
 * timers so that tasks can overlap.
 */
import { describe, expect, it } from 'vitest';
import { KeyedLimiter, Throttle, waitText } from './throttle.ts';

describe('Throttle', () => {
  it('lets `limit` hits through per window and says how long the key waits for the oldest to expire', () => {
    const clock = { now: 0 };
    const throttle = new Throttle(3, 1000, () => clock.now);
    for (const at of [0, 100, 200]) {
      clock.now = at;
      expect(throttle.waitMs('k')).toBe(0);
      throttle.hit('k');
    }
    // The hits stand at 0, 100 and 200, so at 200 the oldest has 0 + 1000 - 200 = 800 ms left.
    expect(throttle.waitMs('k')).toBe(800);
    expect(throttle.waitMs('other')).toBe(0);
    // A hit exactly one window old no longer counts, which leaves two of three.
    clock.now = 1000;
    expect(throttle.waitMs('k')).toBe(0);
  });

  it('forgets the oldest keys first past its key bound', () => {
    const throttle = new Throttle(1, 1000, () => 0, 2);
    for (const key of ['a', 'b', 'c']) throttle.hit(key);
    // The third key exceeds the bound of 2, so `a`, inserted first, is dropped and may go again at
    // once.
    expect([throttle.waitMs('a'), throttle.waitMs('b'), throttle.waitMs('c')]).toEqual([0, 1000, 1000]);
  });

  // Rounding never changes the unit: 59,001 ms is below a minute, so it reads as 60 seconds.
  it.each([
    [1, '1 second'],
    [59_001, '60 seconds'],
    [60_000, '1 minute'],
    [14 * 60_000 + 1, '15 minutes'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('KeyedLimiter', () => {
  it('never runs more than its concurrency for a key, refuses past its queue, and frees the key', async () => {
    const limiter = new KeyedLimiter(1, 2);
    const running = new Map<string, number>();
    let most = 0;
    const task = (key: string) => async () => {
      running.set(key, (running.get(key) ?? 0) + 1);
      // Counted per key, so `other` running beside `k` does not raise the peak.
      most = Math.max(most, running.get(key) ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running.set(key, (running.get(key) ?? 0) - 1);
      return 'ran';
    };
    const run = (key: string) => limiter.run(key, task(key), 'refused');
    // One runs, two wait, the fourth is refused; another key is not held up.
    expect(await Promise.all([run('k'), run('k'), run('k'), run('k'), run('other')])).toEqual([
      'ran',
      'ran',
      'ran',
      'refused',
      'ran',
    ]);
    expect(most).toBe(1);
    expect(await Promise.all([run('k'), run('k')])).toEqual(['ran', 'ran']);
    expect(most).toBe(1);
  });
});

/*
 * Checks the order of an environment switch: the store is written or cleared first, then the
 * session is cleared, and the end callback runs only after the delay. The cache calls are replaced
 * by recorders pushing into one array, so a single comparison proves both content and order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../helpers/cache_helper';
import { END_APP_DELAY_MS, switchEnv } from './env_debug_item';

afterEach(() => {
  // Restores the real clock and the spied cache methods, so neither leaks into a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching the environment', () => {
  it.each([
    { name: 'a choice is stored as its file', env: 'test', writes: ['save .env.test'] },
    { name: 'a reset deletes the choice', env: undefined, writes: ['clear'] },
  ])('$name, then signs out and ends the app a second later', async ({ env, writes }) => {
    vi.useFakeTimers();
    const steps: string[] = [];
    vi.spyOn(CacheHelper, 'saveDebugEnvValue').mockImplementation((value) => {
      steps.push(`save ${value}`);
      return Promise.resolve();
    });
    vi.spyOn(CacheHelper, 'clearDebugEnvValue').mockImplementation(() => {
      steps.push('clear');
      return Promise.resolve();
    });
    vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => steps.push('logout'));
    const end = vi.fn(() => steps.push('end'));

    await switchEnv(env, end);
    expect(steps).toEqual([...writes, 'logout']);
    // At 999 ms nothing has ended; the remaining 1 ms reaches the 1000 ms delay exactly.
    vi.advanceTimersByTime(END_APP_DELAY_MS - 1);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([...writes, 'logout', 'end']);
  });
});

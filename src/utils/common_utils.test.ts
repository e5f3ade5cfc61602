/*
 * Drives the debounced action with fake timers, so delays are checked to the millisecond without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './common_utils';

describe('CommonUtils.debounce2', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('acts once, one delay after the last call of a burst', () => {
    const action = vi.fn();
    const debounced = CommonUtils.debounce2(action, 500);
    debounced();
    vi.advanceTimersByTime(400);
    debounced();
    // The second call at 400 ms restarts the 500 ms wait, so the action is due at 900 ms and this
    // stops at 899.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith();
    // A long quiet stretch shows that no timer from the first call survived.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts again for a call after the timer ran out', () => {
    const action = vi.fn();
    const debounced = CommonUtils.debounce2(action, 300);
    debounced();
    vi.advanceTimersByTime(300);
    debounced();
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps a timer per debounced action, so an earlier one still acts', () => {
    const action = vi.fn();
    CommonUtils.debounce2(action, 300)();
    vi.advanceTimersByTime(100);
    CommonUtils.debounce2(action, 300)();
    // The clock reaches 400 ms, past both separate deadlines of 300 and 400.
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

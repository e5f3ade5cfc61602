/*
 * Checks both ends of the environment switch. The first group calls switchEnv directly with
 * CacheHelper stubbed and collects the calls in one steps array, so order counts as well as
 * presence. The second drives the sheet and its dialog through NavigatorHost with a write that
 * fails, and looks at what the tester sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CacheHelper } from '../helpers/cache_helper';
import { FakeBackButton } from '../platform/back_button/back_button_fake';
import { Toast } from '../utils/toast';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { END_APP_DELAY_MS, ENV_NOT_SAVED, EnvDebugItem, switchEnv } from './env_debug_item';
import { clearScreens } from '../widgets/base/clear_screens';

// Real timers must be back before the sheet test, whose findByRole and waitFor calls poll while
// the dialogs open.
afterEach(() => {
  clearScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching the environment', () => {
  it.each([
    { name: 'a choice is stored as its file', env: 'test', writes: ['save .env.test'] },
    { name: 'a reset deletes the choice', env: undefined, writes: ['clear'] },
  ])('$name, then signs out and ends the app a second later', async ({ env, writes }) => {
    // Faked before switchEnv runs, so its setTimeout lands on the fake clock.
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
    // At 999 ms the app must still run; the one further millisecond reaches 1000 and fires end.
    vi.advanceTimersByTime(END_APP_DELAY_MS - 1);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([...writes, 'logout', 'end']);
  });
});

describe('the environment sheet', () => {
  it('a choice that cannot be stored says so, keeps the session and the app, and leaves the sheet', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Nothing stored makes currentDebugEnv fall back to pre, so the row reads "Current env: pre"
    // and tapping test asks for confirmation instead of just closing the sheet.
    vi.spyOn(CacheHelper, 'debugEnvValue', 'get').mockReturnValue(undefined);
    const save = vi
      .spyOn(CacheHelper, 'saveDebugEnvValue')
      .mockRejectedValue(new Error('QuotaExceededError'));
    const logout = vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => undefined);
    render(<NavigatorHost initialPage={<EnvDebugItem />} backButton={new FakeBackButton()} />);
    fireEvent.click(screen.getByRole('button', { name: /Current env: pre/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'test' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sure' }));
    await waitFor(() => {
      expect(Toast.current()?.text).toBe(ENV_NOT_SAVED);
    });
    expect(save).toHaveBeenCalledWith('.env.test');
    // The rejected save leaves switchEnv at its await, before clearAll and the exit timer.
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByText('Please select env')).toBeDefined();
  });
});

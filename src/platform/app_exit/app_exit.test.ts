/*
 * Checks that endApp picks one way out per platform, reloading in a browser and closing the app on
 * Android, and leaves the other alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../native_platform', () => ({ isNativePlatform: () => platform.native }));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

import { endApp } from './app_exit';

afterEach(() => {
  vi.restoreAllMocks();
  // The mock is shared by the whole file, so its recorded calls must not carry over.
  exitApp.mockClear();
});

describe('endApp', () => {
  it('in a browser loads the page anew, the closest thing to a fresh start', () => {
    platform.native = false;
    const reload = vi.fn();
    endApp(reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on Android closes the app', async () => {
    platform.native = true;
    const reload = vi.fn();
    endApp(reload);
    // endApp returns before the plugin import has resolved, so the exit has to be waited for.
    await vi.waitFor(() => {
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
    expect(reload).not.toHaveBeenCalled();
  });
});

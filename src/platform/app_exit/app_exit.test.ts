/*
 * Checks that `endApp` takes exactly one of its two ways out: the injected reload in a browser,
 * the plugin's `exitApp` on Android. Both are mocks, so no page or app really ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

import { endApp } from './app_exit';

afterEach(() => {
  vi.restoreAllMocks();
  exitApp.mockClear();
});

describe('endApp', () => {
  it('in a browser loads the page anew, the closest thing to a fresh start', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const reload = vi.fn();
    endApp(reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on Android closes the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const reload = vi.fn();
    endApp(reload);
    // The plugin is imported dynamically, so `endApp` returns before `exitApp` has been called.
    await vi.waitFor(() => {
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
    expect(reload).not.toHaveBeenCalled();
  });
});

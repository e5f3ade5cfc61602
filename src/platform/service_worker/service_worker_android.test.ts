/*
 * Checks that the Android adapter leaves the browser's worker registration alone, and that
 * getServiceWorker chooses its adapter by platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidServiceWorker } from './service_worker_android';

const platform = vi.hoisted(() => ({ native: true }));

vi.mock('../native_platform', () => ({ isNativePlatform: () => platform.native }));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  platform.native = true;
});

describe('AndroidServiceWorker', () => {
  it('registers nothing and never offers an update: the shell loads the app from its package', async () => {
    // A call would be recorded, and its rejection would also fail an adapter that awaited it.
    const register = vi.fn(() => Promise.reject(new Error('must not register')));
    // The property must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    const onUpdateReady = vi.fn();
    await new AndroidServiceWorker().register(onUpdateReady);
    expect(register).not.toHaveBeenCalled();
    expect(onUpdateReady).not.toHaveBeenCalled();
  });
});

describe('getServiceWorker', () => {
  it.each([
    { native: true, name: 'AndroidServiceWorker' },
    { native: false, name: 'BrowserServiceWorker' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    platform.native = native;
    // getServiceWorker caches its adapter in a module variable, so without a reset the second case
    // would get the first one's.
    vi.resetModules();
    const { getServiceWorker } = await import('./service_worker');
    expect(getServiceWorker().constructor.name).toBe(name);
  });
});

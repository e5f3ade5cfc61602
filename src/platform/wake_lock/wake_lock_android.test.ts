/*
 * Checks that the Android hold renews its lock on app-state events, and that the platform decides
 * which wake lock is built. The mocked app plugin keeps its listeners in a shared set, which the
 * tests call by hand and count after a release. The fake page queues lock requests until answer is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '@capacitor/app';
import { AndroidWakeLock } from './wake_lock_android';
import { fakePage } from './wake_lock_page_fake';

/**
 * Mock factories are hoisted above the imports, so the state they use has to be hoisted with them.
 */
const app = vi.hoisted(() => ({
  native: true,
  listeners: new Set<(state: AppState) => void>(),
}));

vi.mock('../native_platform', () => ({ isNativePlatform: () => app.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: (state: AppState) => void) => {
      if (eventName === 'appStateChange') app.listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          app.listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  app.native = true;
  app.listeners.clear();
});

describe('AndroidWakeLock', () => {
  it("asks the web view's wake lock again when the app is active again, though the page never went hidden", async () => {
    const page = fakePage();
    const hold = new AndroidWakeLock(page.nav, page.doc).keepAwake();
    await settle();
    await page.answer();
    expect(page.held()).toBe(1);
    // The system took the lock while the app was in the background; the web view said nothing.
    for (const sentinel of page.sentinels) sentinel.released = true;
    for (const listener of app.listeners) listener({ isActive: false });
    // Only unanswered requests are counted: the first was answered above, and going inactive adds
    // none.
    expect(page.requests()).toBe(0);
    for (const listener of app.listeners) listener({ isActive: true });
    await page.answer();
    expect(page.held()).toBe(1);
    hold.release();
    expect(page.held()).toBe(0);
    expect(app.listeners.size).toBe(0);
  });

  it('a release before the plugin answered leaves no listener behind', async () => {
    const page = fakePage();
    new AndroidWakeLock(page.nav, page.doc).keepAwake().release();
    // The listener is added only after the dynamic import resolves; without this wait the set
    // would be empty before the removal had been put to the test.
    await settle();
    expect(app.listeners.size).toBe(0);
  });
});

describe('getWakeLock', () => {
  it.each([
    { native: true, name: 'AndroidWakeLock' },
    { native: false, name: 'BrowserWakeLock' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    app.native = native;
    // The wake_lock module keeps the first instance it builds, so the second row needs a fresh
    // module to choose again.
    vi.resetModules();
    const { getWakeLock } = await import('./wake_lock');
    expect(getWakeLock().constructor.name).toBe(name);
  });
});

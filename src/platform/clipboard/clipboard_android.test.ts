/*
 * Checks that the Android adapter passes text to the Capacitor plugin and lets its failures
 * through, and that `getClipboard` picks the adapter for the platform. Both the plugin and the
 * platform check are mocked over one shared state object, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteOptions } from '@capacitor/clipboard';
import { AndroidClipboard } from './clipboard_android';

const plugin = vi.hoisted(() => ({
  native: true,
  writes: [] as WriteOptions[],
  failure: undefined as Error | undefined,
}));

vi.mock('../native_platform', () => ({ isNativePlatform: () => plugin.native }));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: (options: WriteOptions) => {
      if (plugin.failure) return Promise.reject(plugin.failure);
      plugin.writes.push(options);
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  plugin.native = true;
  plugin.writes.length = 0;
  plugin.failure = undefined;
});

describe('AndroidClipboard', () => {
  it('writes the text as the plugin string, unchanged', async () => {
    await new AndroidClipboard().writeText('TRV 000123\n');
    expect(plugin.writes).toEqual([{ string: 'TRV 000123\n' }]);
  });

  it('rejects when the plugin refuses, so no "copied" toast follows', async () => {
    plugin.failure = new Error('no clipboard');
    await expect(new AndroidClipboard().writeText('x')).rejects.toThrow('no clipboard');
  });
});

describe('getClipboard', () => {
  it.each([
    { native: true, name: 'AndroidClipboard' },
    { native: false, name: 'BrowserClipboard' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    plugin.native = native;
    // `getClipboard` keeps its first choice in a module variable; without a fresh module the
    // second row would get the first row's `AndroidClipboard`.
    vi.resetModules();
    const { getClipboard } = await import('./clipboard');
    // Compared by name because the fresh import brings its own copies of the classes, which
    // `instanceof` against the class imported above would not match.
    expect(getClipboard().constructor.name).toBe(name);
  });
});

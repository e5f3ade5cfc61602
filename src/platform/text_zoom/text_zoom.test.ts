import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pinTextZoom } from './text_zoom';

// The official text-zoom plugin as the app registers it.
const plugin = vi.hoisted(() => ({
  native: true,
  sets: [] as unknown[],
  failure: undefined as Error | undefined,
}));
vi.mock('../native_platform', () => ({ isNativePlatform: () => plugin.native }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string) =>
      name === 'TextZoom'
        ? {
            set: (options: unknown) => {
              if (plugin.failure) return Promise.reject(plugin.failure);
              plugin.sets.push(options);
              return Promise.resolve();
            },
          }
        : real.registerPlugin(name),
  };
});

beforeEach(() => {
  plugin.native = true;
  plugin.sets.length = 0;
  plugin.failure = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('pinTextZoom', () => {
  it.each([
    { name: 'on the phone the web view zoom is pinned at 100 %', native: true, sets: [{ value: 1 }] },
    { name: 'a browser is left to the page CSS', native: false, sets: [] },
  ])('$name', async ({ native, sets }) => {
    plugin.native = native;
    await pinTextZoom();
    expect(plugin.sets).toEqual(sets);
  });

  it('a plugin that refuses does not stop the start', async () => {
    plugin.failure = new Error('not implemented');
    await expect(pinTextZoom()).resolves.toBeUndefined();
  });
});

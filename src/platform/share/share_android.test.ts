/*
 * Checks AndroidShare against a mocked share plugin, and the choice that getShare makes between
 * platforms. The hoisted state steers the plugin: canShare is its answer about share targets,
 * failure makes a share reject, and shared collects what was handed over. It is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareOptions } from '@capacitor/share';
import { hashOfAppLink } from '../app_links/address_bar_android';
import { AndroidShare } from './share_android';

const plugin = vi.hoisted(() => ({
  native: true,
  canShare: true,
  shared: [] as ShareOptions[],
  failure: undefined as Error | undefined,
}));

vi.mock('../native_platform', () => ({ isNativePlatform: () => plugin.native }));
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: () => Promise.resolve({ value: plugin.canShare }),
    share: (options: ShareOptions) => {
      // A failing share is rejected before it is recorded, so shared holds successful shares only.
      if (plugin.failure) return Promise.reject(plugin.failure);
      plugin.shared.push(options);
      return Promise.resolve({});
    },
  },
}));

beforeEach(() => {
  plugin.native = true;
  plugin.canShare = true;
  plugin.shared.length = 0;
  plugin.failure = undefined;
});

const CONTENT = { text: 'Track waybill ZA1001', url: 'torvane://waybill?expressnumber=ZA1001' };

describe('AndroidShare', () => {
  // The leading "#/" of the hash gives way to the scheme and "://", and %20 stays encoded. Feeding
  // the link to hashOfAppLink must return the identical hash, which ties the two functions to one
  // format.
  it('links with the app scheme, and the link opens the same screen again', () => {
    const hash = '#/waybill?expressnumber=ZA%201001';
    const link = new AndroidShare().linkFor(hash);
    expect(link).toBe('torvane://waybill?expressnumber=ZA%201001');
    expect(hashOfAppLink(link)).toBe(hash);
  });

  it('hands text and link to the plugin', async () => {
    expect(await new AndroidShare().share(CONTENT)).toBe('shared');
    expect(plugin.shared).toEqual([CONTENT]);
  });

  // The two failures are plain errors that differ only in their message, so the message decides
  // between cancelled and unavailable.
  it.each([
    { name: 'a device with no share target', canShare: false, failure: undefined, outcome: 'unavailable' },
    {
      name: 'the user closing the sheet',
      canShare: true,
      failure: new Error('Share canceled'),
      outcome: 'cancelled',
    },
    {
      name: 'a plugin failure',
      canShare: true,
      failure: new Error('Activity missing'),
      outcome: 'unavailable',
    },
  ])('$name ends $outcome', async ({ canShare, failure, outcome }) => {
    plugin.canShare = canShare;
    plugin.failure = failure;
    expect(await new AndroidShare().share(CONTENT)).toBe(outcome);
  });
});

describe('getShare', () => {
  it.each([
    { native: true, name: 'AndroidShare' },
    { native: false, name: 'BrowserShare' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    plugin.native = native;
    // getShare caches its result in a module variable, so each case imports a fresh module. Class
    // names are compared because the reloaded classes are new objects.
    vi.resetModules();
    const { getShare } = await import('./share');
    expect(getShare().constructor.name).toBe(name);
  });
});

/*
 * Checks how the answers of the Capacitor app and device plugins become the app's own package and
 * device information, and how that reaches the static slots of `DeviceUtils`. The mocked plugins
 * and platform check read one shared object on each call, so a test changes the phone by changing
 * a field before it asks. Both that object and the slots are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { AndroidDeviceInfoSource } from './device_info_android';
import { platformDeviceInfoSource } from './device_info';
import { DeviceUtils } from '../../utils/device_utils';
import { FAKE_PLUGIN_APP, FAKE_PLUGIN_DEVICE } from './device_info_fake';

const plugins = vi.hoisted(() => ({
  native: true,
  device: undefined as PluginDeviceInfo | undefined,
  app: undefined as AppInfo | undefined,
}));

// Read when called, not when mocked, so a test can still switch platform after the imports have
// run.
vi.mock('../native_platform', () => ({ isNativePlatform: () => plugins.native }));
vi.mock('@capacitor/device', () => ({
  Device: {
    // An undefined `device` stands for a failing plugin: the call rejects instead of resolving
    // with nothing.
    getInfo: () =>
      plugins.device ? Promise.resolve(plugins.device) : Promise.reject(new Error('no device')),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => (plugins.app ? Promise.resolve(plugins.app) : Promise.reject(new Error('no app'))) },
}));

const DEVICE = FAKE_PLUGIN_DEVICE;
const APP = FAKE_PLUGIN_APP;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  plugins.native = true;
  plugins.device = DEVICE;
  plugins.app = APP;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Static slots outlive a test; a value left here would make the failure test below find
  // information it expects to be missing.
  DeviceUtils.packageInfo = undefined;
  DeviceUtils.androidInfo = undefined;
});

describe('AndroidDeviceInfoSource', () => {
  it('maps the app plugin onto the package information', async () => {
    await expect(new AndroidDeviceInfoSource().packageInfo()).resolves.toEqual({
      appName: 'Torvane',
      packageName: 'za.co.torvane.customer',
      version: '1.2.3',
      buildNumber: '45',
    });
  });

  it.each([
    {
      name: 'a phone its owner named: the model, never the name',
      info: DEVICE,
      expected: { brand: 'samsung', device: 'SM-A525F', sdkInt: 33, isPhysicalDevice: true },
    },
    {
      name: 'an emulator without a device name or SDK level',
      info: { ...DEVICE, name: undefined, androidSDKVersion: undefined, isVirtual: true },
      expected: { brand: 'samsung', device: 'SM-A525F', sdkInt: undefined, isPhysicalDevice: false },
    },
  ])('maps the device plugin for $name', async ({ info, expected }) => {
    // The second row drops the name and SDK level, yet `device` is still the model, since the
    // adapter does not read the name in either case.
    plugins.device = info;
    await expect(new AndroidDeviceInfoSource().deviceInfo()).resolves.toEqual({
      ...expected,
      model: 'SM-A525F',
      manufacturer: 'samsung',
      osVersion: '13',
      platform: 'android',
    });
  });
});

describe('platformDeviceInfoSource', () => {
  it('reads the plugins on the phone, and the slots event reporting reads are filled from them', async () => {
    await DeviceUtils.getDeviceInfos(platformDeviceInfoSource());
    expect(DeviceUtils.packageInfo?.buildNumber).toBe('45');
    expect(DeviceUtils.androidInfo).toMatchObject({ brand: 'samsung', device: 'SM-A525F', sdkInt: 33 });
  });

  it('leaves the slots empty when a plugin fails', async () => {
    // Only the device plugin fails here. The app plugin still answers, but the package slot is
    // expected to stay empty too: the slots are filled together or not at all.
    plugins.device = undefined;
    await DeviceUtils.getDeviceInfos(platformDeviceInfoSource());
    expect(DeviceUtils.packageInfo).toBeUndefined();
    expect(DeviceUtils.androidInfo).toBeUndefined();
  });

  it('asks the browser, not the plugins, off the phone', async () => {
    // Must come before `platformDeviceInfoSource()`, which chooses its source at the moment it is
    // called.
    plugins.native = false;
    const info = await platformDeviceInfoSource().deviceInfo();
    expect(info.platform).toBe('web');
    expect(info.sdkInt).toBeUndefined();
  });
});

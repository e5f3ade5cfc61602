import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device_info';

/** What the Capacitor device plugin answers on the test phone, for tests of the Android adapters. */
export const FAKE_PLUGIN_DEVICE: PluginDeviceInfo = {
  // The name its owner gave the phone, as Android 7.1 and later report it.
  name: "Thandi's Galaxy",
  model: 'SM-A525F',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'samsung',
  isVirtual: false,
  webViewVersion: '120.0',
};

/** What the Capacitor app plugin answers on the test phone. */
export const FAKE_PLUGIN_APP: AppInfo = {
  name: 'Torvane',
  id: 'za.co.torvane.customer',
  build: '45',
  version: '1.2.3',
};

export const FAKE_PACKAGE_INFO: PackageInfo = {
  appName: 'Torvane',
  packageName: 'test.torvane',
  version: '1.2.3',
  buildNumber: '45',
};

export const FAKE_DEVICE_INFO: DeviceInfo = {
  brand: 'samsung',
  device: 'SM-A525F',
  model: 'SM-A525F',
  manufacturer: 'samsung',
  sdkInt: 33,
  osVersion: '13',
  platform: 'android',
  isPhysicalDevice: true,
};

/** Answers with fixed values, or fails, or waits until released; for tests. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  failure: Error | undefined;
  private release: (() => void) | undefined;
  private readonly gate: Promise<void> | undefined;

  constructor(options: { held?: boolean } = {}) {
    if (options.held) this.gate = new Promise((resolve) => (this.release = resolve));
  }

  /** Lets a held source answer. */
  answer(): void {
    this.release?.();
  }

  async packageInfo(): Promise<PackageInfo> {
    await this.gate;
    if (this.failure) throw this.failure;
    return FAKE_PACKAGE_INFO;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    await this.gate;
    if (this.failure) throw this.failure;
    return FAKE_DEVICE_INFO;
  }
}

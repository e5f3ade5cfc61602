import { isNativePlatform } from '../native_platform';

/** The installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The device, as far as the platform tells; event reporting reads brand, device and sdkInt. */
export interface DeviceInfo {
  brand: string;
  /** The device's own name or product code. */
  device: string;
  model: string;
  manufacturer: string;
  /** Android SDK level; undefined where there is none (a browser). */
  sdkInt: number | undefined;
  osVersion: string;
  platform: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

/**
 * The phone's app and device plugins, or what the browser reports; either loads on the first question,
 * as nothing on the first screen asks one.
 */
export function platformDeviceInfoSource(): DeviceInfoSource {
  const source: Promise<DeviceInfoSource> = isNativePlatform()
    ? import('./device_info_android').then((m) => new m.AndroidDeviceInfoSource())
    : import('./device_info_browser').then((m) => new m.BrowserDeviceInfoSource());
  return {
    packageInfo: async () => (await source).packageInfo(),
    deviceInfo: async () => (await source).deviceInfo(),
  };
}

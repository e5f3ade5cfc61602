import { isNativePlatform } from '../native_platform';
import { BrowserDeviceInfoSource } from './device_info_browser';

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

/** The phone's app and device plugins, or what the browser reports. */
export function platformDeviceInfoSource(): DeviceInfoSource {
  if (!isNativePlatform()) return new BrowserDeviceInfoSource();
  const android = import('./device_info_android').then((m) => new m.AndroidDeviceInfoSource());
  return {
    packageInfo: async () => (await android).packageInfo(),
    deviceInfo: async () => (await android).deviceInfo(),
  };
}

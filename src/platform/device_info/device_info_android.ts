import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device_info';

export class AndroidDeviceInfoSource implements DeviceInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    // Loaded on demand, like every use of the app plugin, so the browser build's first screen has none.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      // Never the plugin's "name": the owner chose it and it often is their own name, which must not reach
      // the event collector. Brand and model are what "device_name" reports.
      device: info.model,
      model: info.model,
      manufacturer: info.manufacturer,
      sdkInt: info.androidSDKVersion,
      osVersion: info.osVersion,
      platform: info.platform,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}

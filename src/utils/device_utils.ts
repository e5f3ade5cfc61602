import {
  type DeviceInfo,
  type DeviceInfoSource,
  type PackageInfo,
  platformDeviceInfoSource,
} from '../platform/device_info/device_info';

/** Apple device information; the app runs on Android and in browsers, so this slot stays empty. */
export type IosDeviceInfo = Record<string, never>;

/**
 * Package and device information, filled once shortly after start. Readers (event reporting) must accept
 * empty slots: start-up does not wait for them.
 */
export class DeviceUtils {
  static packageInfo: PackageInfo | undefined;
  static androidInfo: DeviceInfo | undefined;
  static readonly iosInfo: IosDeviceInfo | undefined = undefined;

  /** Fills the slots; a failure leaves them empty and is only logged. */
  static async getDeviceInfos(source: DeviceInfoSource = platformDeviceInfoSource()): Promise<void> {
    try {
      const packageInfo = await source.packageInfo();
      const androidInfo = await source.deviceInfo();
      DeviceUtils.packageInfo = packageInfo;
      DeviceUtils.androidInfo = androidInfo;
      console.debug('App 初始化 获取设备相关信息');
      console.debug(`packageInfo: ${JSON.stringify(packageInfo)}`);
      console.debug(`androidInfo: ${JSON.stringify(androidInfo)}`);
      console.debug(`iosInfo: ${JSON.stringify(DeviceUtils.iosInfo ?? null)}`);
    } catch (error) {
      console.debug(`DeviceUtils.getDeviceInfos failed: ${String(error)}`);
    }
  }
}

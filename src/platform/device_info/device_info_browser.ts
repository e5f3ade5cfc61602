import type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device_info';

declare global {
  interface ImportMetaEnv {
    /** Set by the build from package.json. */
    readonly VITE_APP_VERSION?: string;
    /** Set by the build from BUILD_NUMBER. */
    readonly VITE_APP_BUILD_NUMBER?: string;
  }
}

/** The client-hints part of the navigator, where the browser has it. */
interface UserAgentData {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const APP_NAME = 'Torvane';
const PACKAGE_NAME = 'torvane-customer-app';

/** "Not A;Brand" style entries are there to keep sniffers honest; they name nothing. */
function realBrand(brands: { brand: string }[] | undefined): string | undefined {
  return brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand;
}

function platformFromUserAgent(userAgent: string): string {
  for (const [pattern, name] of [
    [/Android/, 'Android'],
    [/iPhone|iPad|iOS/, 'iOS'],
    [/Windows/, 'Windows'],
    [/Mac OS X|Macintosh/, 'macOS'],
    [/CrOS/, 'Chrome OS'],
    [/Linux/, 'Linux'],
  ] as const) {
    if (pattern.test(userAgent)) return name;
  }
  return '';
}

function brandFromUserAgent(userAgent: string): string {
  for (const [pattern, name] of [
    [/Edg\//, 'Microsoft Edge'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ] as const) {
    if (pattern.test(userAgent)) return name;
  }
  return '';
}

/** What a browser tells about itself: the browser stands in for the brand, its platform for the device. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly nav: Navigator = navigator) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: import.meta.env.VITE_APP_VERSION ?? '',
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '',
    });
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const userAgent = this.nav.userAgent;
    const hints = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let model = '';
    let osVersion = '';
    if (hints?.getHighEntropyValues) {
      try {
        const high = await hints.getHighEntropyValues(['model', 'platformVersion']);
        model = high.model ?? '';
        osVersion = high.platformVersion ?? '';
      } catch {
        // the browser may refuse high-entropy hints; the low-entropy ones still describe it
      }
    }
    const platform = hints?.platform ?? platformFromUserAgent(userAgent);
    return {
      brand: realBrand(hints?.brands) ?? brandFromUserAgent(userAgent),
      device: platform,
      model,
      manufacturer: '',
      sdkInt: undefined,
      osVersion,
      platform: 'web',
      isPhysicalDevice: true,
    };
  }
}

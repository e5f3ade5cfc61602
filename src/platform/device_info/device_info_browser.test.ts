/*
 * Runs the browser source against partial navigators passed to its constructor, checking that
 * client hints win over the user agent text and that unknown values come out as empty strings. The
 * comparison covers the listed fields only, so manufacturer and isPhysicalDevice go unchecked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfoSource } from './device_info_browser';

const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/128.0.0.0 Mobile Safari/537.36';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

describe('BrowserDeviceInfoSource', () => {
  // In the first row 'Not)A;Brand' comes first and must be skipped: the brand is Chromium, where
  // the user agent text would have given Chrome.
  it.each([
    {
      name: 'client hints with high-entropy values',
      nav: {
        userAgent: CHROME_ANDROID,
        userAgentData: {
          brands: [
            { brand: 'Not)A;Brand', version: '99' },
            { brand: 'Chromium', version: '128' },
          ],
          platform: 'Android',
          getHighEntropyValues: () => Promise.resolve({ model: 'Pixel 8', platformVersion: '14.0.0' }),
        },
      },
      expected: { brand: 'Chromium', device: 'Android', model: 'Pixel 8', osVersion: '14.0.0' },
    },
    {
      name: 'client hints refusing high-entropy values',
      nav: {
        userAgent: CHROME_ANDROID,
        userAgentData: {
          brands: [{ brand: 'Google Chrome', version: '128' }],
          platform: 'Android',
          // The rejection is swallowed, so model and osVersion stay empty while brand and platform
          // still come from the hints.
          getHighEntropyValues: () => Promise.reject(new Error('denied')),
        },
      },
      expected: { brand: 'Google Chrome', device: 'Android', model: '', osVersion: '' },
    },
    {
      name: 'only a user agent text',
      nav: { userAgent: FIREFOX_LINUX },
      expected: { brand: 'Firefox', device: 'Linux', model: '', osVersion: '' },
    },
  ])('describes the device from $name', async ({ nav, expected }) => {
    const info = await new BrowserDeviceInfoSource(nav as unknown as Navigator).deviceInfo();
    expect(info).toMatchObject({ ...expected, sdkInt: undefined, platform: 'web' });
  });
});

/*
 * Runs getDeviceInfos against a fake source, once held back and once failing, and looks at the
 * static slots it fills. Those slots outlive a test, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FAKE_DEVICE_INFO,
  FAKE_PACKAGE_INFO,
  FakeDeviceInfoSource,
} from '../platform/device_info/device_info_fake';
import { DeviceUtils } from './device_utils';

afterEach(() => {
  DeviceUtils.packageInfo = undefined;
  DeviceUtils.androidInfo = undefined;
  vi.restoreAllMocks();
});

describe('DeviceUtils.getDeviceInfos', () => {
  it('leaves the slots empty until the platform answers, then fills both', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const source = new FakeDeviceInfoSource({ held: true });
    const reading = DeviceUtils.getDeviceInfos(source);
    // Lets pending promise callbacks run, so the empty slots below show a read that is waiting for
    // the source, not one that has had no chance to go on.
    await Promise.resolve();
    expect([DeviceUtils.packageInfo, DeviceUtils.androidInfo]).toEqual([undefined, undefined]);
    source.answer();
    await reading;
    expect(DeviceUtils.packageInfo).toEqual(FAKE_PACKAGE_INFO);
    expect(DeviceUtils.androidInfo).toEqual(FAKE_DEVICE_INFO);
    expect(DeviceUtils.iosInfo).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('App 初始化 获取设备相关信息');
  });

  it('swallows a failing platform and keeps the slots empty', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const source = new FakeDeviceInfoSource();
    source.failure = new Error('no plugin');
    // The error is caught inside getDeviceInfos, so a caller that does not wait for it gets no
    // unhandled rejection.
    await expect(DeviceUtils.getDeviceInfos(source)).resolves.toBeUndefined();
    expect([DeviceUtils.packageInfo, DeviceUtils.androidInfo]).toEqual([undefined, undefined]);
  });
});

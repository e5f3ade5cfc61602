/*
 * Checks where the version line gets its text: from the package info DeviceUtils already holds,
 * from a source that answers later, or from nowhere when the source fails. The component looks at
 * DeviceUtils once, on its first render, and asks the source only if that gave no version. Each
 * test therefore sets up both before rendering.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { FAKE_PACKAGE_INFO, FakeDeviceInfoSource } from '../../platform/device_info/device_info_fake';
import { DeviceUtils } from '../../utils/device_utils';
import { loadModuleCss } from '../text/module_css_fixture';
import { VersionView } from './version_view';
import styles from './version_view.module.css';

let unload: () => void;
beforeAll(() => {
  unload = loadModuleCss('src/widgets/version_dialog/version_view.module.css', styles);
});
afterAll(() => {
  unload();
});

afterEach(() => {
  cleanup();
  // This field outlives a test. Left at 3.0.1 by the first one, it would fill the line in the
  // later tests, which expect it to start empty.
  DeviceUtils.packageInfo = undefined;
});

const line = () => screen.getByTestId('version-view');

describe('VersionView', () => {
  it('shows the version start-up has read at once, centred in grey with 16 above and below', () => {
    DeviceUtils.packageInfo = { ...FAKE_PACKAGE_INFO, version: '3.0.1' };
    // The held source is not told to answer here, so the text can only come from DeviceUtils.
    render(<VersionView source={new FakeDeviceInfoSource({ held: true })} />);
    expect(line().textContent).toBe('v3.0.1');
    const style = getComputedStyle(line());
    expect(style.textAlign).toBe('center');
    expect(style.color).toBe('#999999');
    expect(style.paddingTop).toBe('16px');
    expect(style.paddingBottom).toBe('16px');
  });

  it('stays empty until the version has been read, then shows it', async () => {
    const source = new FakeDeviceInfoSource({ held: true });
    render(<VersionView source={source} />);
    expect(line().textContent).toBe('');
    await act(async () => {
      source.answer();
      // A zero timeout runs after the pending promise callbacks, so the state update lands inside
      // act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(line().textContent).toBe(`v${FAKE_PACKAGE_INFO.version}`);
  });

  it('stays empty when the version cannot be read', async () => {
    const source = new FakeDeviceInfoSource();
    source.failure = new Error('no package info');
    render(<VersionView source={source} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(line().textContent).toBe('');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { StyleOptions } from '@capacitor/status-bar';
import { FakeBackButton } from '../back_button/back_button_fake';
import { NavUtils } from '../../utils/nav_utils';
import { AppBars } from '../../widgets/base/app_bars';
import { NavigatorHost, ROUTE_EXIT_MS } from '../../widgets/base/navigator_host';
import { setStatusBarForTests, setStatusBarLook } from './status_bar';
import { clearScreens } from '../../widgets/base/clear_screens';

// The status-bar plugin as the phone runs it: it records each style it is given.
const plugin = vi.hoisted(() => ({ styles: [] as string[], failure: undefined as Error | undefined }));
vi.mock('../native_platform', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: (options: StyleOptions) => {
      if (plugin.failure) return Promise.reject(plugin.failure);
      plugin.styles.push(options.style);
      return Promise.resolve();
    },
  },
}));

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Pops the top page and waits until it has left. */
async function back() {
  act(() => {
    NavUtils.back();
  });
  await act(() => vi.advanceTimersByTimeAsync(ROUTE_EXIT_MS + 50));
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  plugin.styles.length = 0;
  plugin.failure = undefined;
  setStatusBarForTests(undefined);
});

afterEach(() => {
  clearScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function DarkBarPage() {
  return AppBars.base({ title: 'Wallet', backgroundColor: '#191919', statusBarStyle: 'light' });
}
function WhiteBarPage() {
  return AppBars.white('Address book');
}

describe('AppBars.base status-bar style', () => {
  it('goes to the phone through the plugin; the page on top decides, a pop hands it back', async () => {
    render(<NavigatorHost initialPage={<p>main</p>} backButton={new FakeBackButton()} />);
    act(() => {
      void NavUtils.to(<WhiteBarPage />);
    });
    await flush();
    act(() => {
      void NavUtils.to(<DarkBarPage />);
    });
    await flush();
    await back();
    await back();
    // Dark icons on the white bar, light icons on the dark bar, dark again; the main page's default is dark
    // icons too, so the last pop has nothing to send.
    expect(plugin.styles).toEqual(['LIGHT', 'DARK', 'LIGHT']);
  });

  it('a refused style is tried again on the next request rather than taken as set', async () => {
    plugin.failure = new Error('no status bar');
    render(<NavigatorHost initialPage={<WhiteBarPage />} backButton={new FakeBackButton()} />);
    await flush();
    plugin.failure = undefined;
    act(() => {
      void NavUtils.to(<WhiteBarPage />);
    });
    await flush();
    expect(plugin.styles).toEqual(['LIGHT']);
  });

  it('in the dark look every bar is dark, so the icons are light; back in the light look the bar decides', async () => {
    render(<NavigatorHost initialPage={<WhiteBarPage />} backButton={new FakeBackButton()} />);
    await flush();
    act(() => {
      setStatusBarLook('dark');
    });
    await flush();
    // Light icons (the plugin's Dark) as soon as the look turns dark, over the white bar now dark too.
    expect(plugin.styles).toEqual(['LIGHT', 'DARK']);
    act(() => {
      void NavUtils.to(<DarkBarPage />);
    });
    await flush();
    await back();
    expect(plugin.styles).toEqual(['LIGHT', 'DARK']);
    act(() => {
      setStatusBarLook('light');
    });
    await flush();
    expect(plugin.styles).toEqual(['LIGHT', 'DARK', 'LIGHT']);
  });
});

// The start after the store is open: environment, user, device, interface defaults, reporting, routes and
// the first page. The entry loads this module while it opens the store, so the two overlap.

import { Capacitor } from '@capacitor/core';
import { getDefaultStore, Provider } from 'jotai';
import { StrictMode, useLayoutEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { UserManager } from '../managers/user_manager';
import { pinTextZoom } from '../platform/text_zoom/text_zoom';
import { Environments } from '../res/environments';
import { DeviceUtils } from '../utils/device_utils';
import { ErrorReporting } from '../utils/error_reporting';
import { navStack } from '../utils/nav_utils';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { startDeepLinks } from './deep_links';
import { MyApp } from './my_app';
import { registerShellHandlers } from './register_shell_handlers';
import { registerRoutes } from './route_table';
import { START_MARKS } from './start_marks';

declare global {
  interface ImportMetaEnv {
    /** "true" in builds for browser tests and benches: test hooks and the development pages. */
    readonly VITE_DEV_TOOLS?: string;
  }
}

const DEV_TOOLS = import.meta.env.VITE_DEV_TOOLS === 'true';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
}

/**
 * The overlay spinner and the refresh header and footer are the kit's own defaults; what is left to set
 * here is the phone's: text at its designed size whatever the system font size, and the status bar
 * transparent, with dark icons over the light pages.
 */
function setInterfaceDefaults(): void {
  if (!Capacitor.isNativePlatform()) return;
  void pinTextZoom();
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    })
    .catch((error: unknown) => {
      console.debug(`status bar set-up failed: ${String(error)}`);
    });
}

/** Marks the frame after the live first screen came into the page, when it has been painted. */
function LiveMark() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (performance.getEntriesByName(START_MARKS.live).length === 0) performance.mark(START_MARKS.live);
      });
    });
  }, []);
  return null;
}

function runApp(initialPage: ReactElement): void {
  // The process-wide store, so code outside the element tree (interceptors, web page handlers) sees the
  // same cells as the pages.
  createRoot(rootElement()).render(
    <StrictMode>
      <Provider store={getDefaultStore()}>
        <NavigatorHost initialPage={initialPage} />
      </Provider>
      <LiveMark />
    </StrictMode>,
  );
}

/** The first page; a development page named by the address stands alone, without the app's routes. */
async function initialPage(): Promise<{ page: ReactElement; app: boolean }> {
  if (DEV_TOOLS) {
    const devTools = await import('../debug/dev_tools');
    devTools.installDevTools();
    const DevPage = await devTools.devPageForHash(location.hash);
    if (DevPage) return { page: <DevPage />, app: false };
  }
  return { page: <MyApp />, app: true };
}

/**
 * The start from the environment on, up to the first page; the store is open when this runs. Reporting
 * is configured before the interface starts, and its chunk was fetched beside the environment file.
 */
export async function startApp(): Promise<void> {
  performance.mark(START_MARKS.code);
  ErrorReporting.preloadFor(Environments.chosenFileName());
  await Environments.init();
  await UserManager.instance.init();
  void DeviceUtils.getDeviceInfos();
  setInterfaceDefaults();
  await ErrorReporting.start(Environments.sentryDsn);
  registerRoutes();
  registerShellHandlers();
  const { page, app } = await initialPage();
  performance.mark(START_MARKS.render);
  // The root first, so a deep-linked screen lands above the main page.
  navStack.ensureRoot(page);
  runApp(page);
  if (app) startDeepLinks();
}

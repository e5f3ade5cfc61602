import { Capacitor } from '@capacitor/core';
import { getDefaultStore, Provider } from 'jotai';
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startDeepLinks } from './app/deep_links';
import { MyApp } from './app/my_app';
import { registerShellHandlers } from './app/register_shell_handlers';
import { registerRoutes } from './app/route_table';
import { CacheManager } from './managers/cache_manager';
import { UserManager } from './managers/user_manager';
import { Environments } from './res/environments';
import { DeviceUtils } from './utils/device_utils';
import { ErrorReporting } from './utils/error_reporting';
import { navStack } from './utils/nav_utils';
import { NavigatorHost } from './widgets/base/navigator_host';
import { pinTextZoom } from './platform/text_zoom/text_zoom';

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

function runApp(initialPage: ReactElement): void {
  // The process-wide store, so code outside the element tree (interceptors, web page handlers) sees the
  // same cells as the pages.
  createRoot(rootElement()).render(
    <StrictMode>
      <Provider store={getDefaultStore()}>
        <NavigatorHost initialPage={initialPage} />
      </Provider>
    </StrictMode>,
  );
}

/** The first page; a development page named by the address stands alone, without the app's routes. */
async function initialPage(): Promise<{ page: ReactElement; app: boolean }> {
  if (DEV_TOOLS) {
    const devTools = await import('./debug/dev_tools');
    devTools.installDevTools();
    const DevPage = await devTools.devPageForHash(location.hash);
    if (DevPage) return { page: <DevPage />, app: false };
  }
  return { page: <MyApp />, app: true };
}

async function main(): Promise<void> {
  await CacheManager.instance.init();
  await Environments.init();
  await UserManager.instance.init();
  void DeviceUtils.getDeviceInfos();
  setInterfaceDefaults();
  await ErrorReporting.start(Environments.sentryDsn);
  registerRoutes();
  registerShellHandlers();
  const { page, app } = await initialPage();
  // The root first, so a deep-linked screen lands above the main page.
  navStack.ensureRoot(page);
  runApp(page);
  if (app) startDeepLinks();
}

/** Start-up failures are packaging or storage faults; say so plainly instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  console.error('The app cannot start:', error);
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font-family:system-ui,sans-serif;color:#191919;line-height:1.4';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:20px;margin:0 0 8px';
  title.textContent = 'Torvane cannot start';
  const detail = document.createElement('p');
  detail.style.margin = '0';
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  root.replaceChildren(box);
}

main().catch(showStartFailure);

import { isNativePlatform } from './platform/native_platform';
import { START_MARKS } from './app/start_marks';
import { AppearanceManager } from './managers/appearance_manager';
import { CacheManager } from './managers/cache_manager';
import { UserManager } from './managers/user_manager';
import { pinTextZoom } from './platform/text_zoom/text_zoom';
import { Environments } from './res/environments';
import { DeviceUtils } from './utils/device_utils';
import { ErrorReporting } from './utils/error_reporting';
import { afterFirstScreen } from './utils/first_screen_gate';

/**
 * The overlay spinner and the refresh header and footer are the kit's own defaults; what is left to set
 * here is the phone's: text at its designed size whatever the system font size, and the status bar
 * transparent (its icons follow the look: the appearance manager sets them).
 */
function setInterfaceDefaults(): void {
  if (!isNativePlatform()) return;
  void pinTextZoom();
  void import('@capacitor/status-bar')
    .then(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay: true }))
    .catch((error: unknown) => {
      console.debug(`status bar set-up failed: ${String(error)}`);
    });
}

/**
 * Once the live first screen has been painted and the page with everything it shows (the first screen's
 * pictures) has loaded.
 */
async function afterFirstScreenLoaded(): Promise<void> {
  await afterFirstScreen();
  if (document.readyState === 'complete') return;
  await new Promise<void>((resolve) => {
    window.addEventListener(
      'load',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The start, in order: store, appearance (the page's start script has shown its look already),
 * environment, user, interface defaults; then the app runner builds the interface, and device
 * information is read (not awaited) once the first screen is live. This entry holds only these steps, so
 * they run while the interface's code (the UI library, the shell, the first screen), which the page
 * preloads, is still downloading. Error reporting starts once the first screen is up and its pictures
 * are in: its client is the largest script of the start and the first screen needs nothing from it;
 * uncaught errors until then are held and reported when it runs. The offline copy of the app is
 * registered then too.
 */
async function main(): Promise<void> {
  performance.mark(START_MARKS.main);
  ErrorReporting.holdEarlyErrors();
  const runner = import('./app/app_runner');
  // Raised by the await at the end; a start step failing first must not leave this one unhandled.
  runner.catch(() => undefined);
  await CacheManager.instance.init();
  AppearanceManager.instance.init();
  await Environments.init();
  await UserManager.instance.init();
  setInterfaceDefaults();
  const shell = await runner;
  await shell.runApp();
  // Read for event reports and the version check, which both take empty slots; nothing on the first
  // screen needs them, so their code loads once that screen is live.
  void afterFirstScreen().then(() => DeviceUtils.getDeviceInfos());
  const dsn = Environments.sentryDsn;
  void afterFirstScreenLoaded().then(() => {
    void ErrorReporting.start(dsn);
    // Production builds only: the development server has no worker to register.
    if (import.meta.env.PROD) {
      void import('./app/offline_start').then((start) => start.startOfflineCopy(shell.AppUpdate.offer));
    }
  });
}

/** Start-up failures are packaging or storage faults; say so plainly instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  console.error('The app cannot start:', error);
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'min-height:100vh;box-sizing:border-box;padding:24px;font-family:system-ui,sans-serif;line-height:1.4;' +
    // Its own colours, in the look the start script chose: the page behind it has none yet.
    'color:var(--color-text,#191919);background:var(--color-page-background,#f8f8f8)';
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

// The app runner: routes, the shell's handlers and the first page. The entry loads this module while it
// runs the start, and calls it once reporting is set up.

import { getDefaultStore, Provider } from 'jotai';
import { StrictMode, useLayoutEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstScreen, holdUntilFirstScreen } from '../utils/first_screen_gate';
import { navStack } from '../utils/nav_utils';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { startDeepLinks } from './deep_links';
import { MyApp } from './my_app';
import { registerShellHandlers } from './register_shell_handlers';
import { preloadFamilyLoaders, registerRoutes } from './route_table';
import { START_MARKS } from './start_marks';

declare global {
  interface ImportMetaEnv {
    /** "true" in builds for browser tests and benches: test hooks and the development pages. */
    readonly VITE_DEV_TOOLS?: string;
  }
}

const DEV_TOOLS = import.meta.env.VITE_DEV_TOOLS === 'true';

// Reached once everything this module imports has been evaluated.
performance.mark(START_MARKS.runner);

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
}

/**
 * Marks the frame after the live first screen came into the page, when it has been painted, and then lets
 * the work held for after it run.
 */
function LiveMark({ onLive }: { onLive: () => void }) {
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (performance.getEntriesByName(START_MARKS.live).length === 0) performance.mark(START_MARKS.live);
        onLive();
      });
    });
  }, [onLive]);
  return null;
}

function render(initialPage: ReactElement): void {
  const release = holdUntilFirstScreen();
  // The process-wide store, so code outside the element tree (interceptors, web page handlers) sees the
  // same cells as the pages.
  createRoot(rootElement()).render(
    <StrictMode>
      <Provider store={getDefaultStore()}>
        <NavigatorHost initialPage={initialPage} />
      </Provider>
      <LiveMark onLive={release} />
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

// The shell's update bar takes what the offline copy offers; the entry hands the offer on from here, so
// its few lines come with the shell instead of in a file of their own at the start.
export { AppUpdate } from '../utils/app_update';

/** Builds the interface: the root is the state store's scope around the app, under the navigation host. */
export async function runApp(): Promise<void> {
  registerRoutes();
  registerShellHandlers();
  const { page, app } = await initialPage();
  performance.mark(START_MARKS.render);
  // The root first, so a deep-linked screen lands above the main page; the deep links before the first
  // render, which reads the stack's address from them (a renderer may draw at once, inside `render`).
  navStack.ensureRoot(page);
  if (app) startDeepLinks();
  render(page);
  // Asked for once the screen is live, so the first tap on a card finds the screens' loaders in.
  void afterFirstScreen().then(preloadFamilyLoaders);
}

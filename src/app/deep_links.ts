import { APP_ROUTES, type RouteRequest } from '../routes/app_routes';
import { linkFor, requestForLink } from '../routes/deep_link';
import { UserManager } from '../managers/user_manager';
import { NavUtils, navStack, type NavRoute } from '../utils/nav_utils';

/** The address of the topmost page that has one; the main page's when none above it has. */
export function addressOf(routes: readonly NavRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route?.kind !== 'page' || !route.request) continue;
    const link = linkFor(route.request);
    if (link !== undefined) return link;
  }
  return '#/';
}

/**
 * Opens the screen an address names above the main page, so back leads to the main page as if the
 * user had walked there. A screen that needs a user waits behind the login page.
 */
export function openDeepLink(request: RouteRequest): void {
  if (request.name === 'main') return;
  if (APP_ROUTES[request.name].guarded && !UserManager.instance.isLogin) {
    void NavUtils.toNamed('login', { next: request });
    return;
  }
  void NavUtils.open(request);
}

export interface AddressBar {
  readonly hash: string;
  /** Shows `hash` without adding a history step (the back button keeps its own steps). */
  replace(hash: string): void;
  onUserChange(listener: (hash: string) => void): () => void;
}

export const browserAddressBar: AddressBar = {
  get hash() {
    return location.hash;
  },
  replace(hash) {
    const url = `${location.pathname}${location.search}${hash}`;
    history.replaceState(history.state, '', url);
  },
  onUserChange(listener) {
    const handle = () => {
      listener(location.hash);
    };
    window.addEventListener('hashchange', handle);
    return () => {
      window.removeEventListener('hashchange', handle);
    };
  },
};

/**
 * Keeps the address in step with the top page and opens the screen of the address the app started
 * at, or one the user types while it runs. Returns the function that stops it.
 */
/**
 * After the stack shrinks, the back button steps the history back to match; the entry it lands on may
 * still show the address of a page that just closed. A change to such an address, this soon, is that
 * step and not an address the user typed.
 */
export const HISTORY_STEP_MS = 1000;

function addressesOf(routes: readonly NavRoute[]): Set<string> {
  const out = new Set<string>();
  for (const route of routes) {
    const link = route.kind === 'page' && route.request ? linkFor(route.request) : undefined;
    if (link !== undefined) out.add(link);
  }
  return out;
}

export function startDeepLinks(bar: AddressBar = browserAddressBar): () => void {
  const initial = requestForLink(bar.hash);
  let written = '';
  let shown = navStack.routes;
  let closed = new Set<string>();
  let stepUntil = 0;
  const show = (next: string) => {
    if (bar.hash !== next && !(next === '#/' && bar.hash === '')) bar.replace(next);
  };
  const write = () => {
    const routes = navStack.routes;
    // Pages that went (popped or replaced), with those that went a moment before: a dialog closing and
    // then its page being replaced is one step back through the history.
    const kept = new Set(routes.map((r) => r.id));
    const removed = shown.filter((r) => !kept.has(r.id));
    if (removed.length > 0) {
      if (Date.now() >= stepUntil) closed = new Set();
      for (const address of addressesOf(removed)) closed.add(address);
      stepUntil = Date.now() + HISTORY_STEP_MS;
    }
    shown = routes;
    const next = addressOf(routes);
    if (next === written) return;
    written = next;
    show(next);
  };
  const unsubscribe = navStack.subscribe(write);
  const stopListening = bar.onUserChange((hash) => {
    if (hash === written) return;
    if (Date.now() < stepUntil && closed.has(hash)) {
      // A step back through the history: the stack is already where it should be; only the address
      // (stale on that entry) is put right.
      stepUntil = 0;
      show(written);
      return;
    }
    const request = requestForLink(hash);
    if (request) openDeepLink(request);
    else write();
  });
  if (initial) openDeepLink(initial);
  write();
  return () => {
    unsubscribe();
    stopListening();
  };
}

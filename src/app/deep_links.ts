import { APP_ROUTES, type RouteRequest } from '../routes/app_routes';
import { linkFor, requestForLink } from '../routes/deep_link';
import { UserManager } from '../managers/user_manager';
import { createAddressBar, type AddressBar } from '../platform/app_links/address_bar';
import { NavUtils, navStack, type NavRoute } from '../utils/nav_utils';

/** The address of the topmost page that has one; the main page's when none above it has. */
export function addressOf(routes: readonly NavRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route?.kind !== 'page' || !route.request) continue;
    // The login gate keeps the address of the screen behind it, so a reload comes back to the same gate.
    const shown = route.request.name === 'login' ? route.request.args.next : route.request;
    if (!shown) continue;
    const link = linkFor(shown);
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

/**
 * Keeps the address in step with the top page and opens the screen of the address the app started
 * at, or one the user types while it runs. Returns the function that stops it.
 */
export function startDeepLinks(bar: AddressBar = createAddressBar()): () => void {
  const initial = requestForLink(bar.hash);
  let written = '';
  const write = () => {
    const next = addressOf(navStack.routes);
    if (next === written) return;
    written = next;
    if (bar.hash !== next && !(next === '#/' && bar.hash === '')) bar.replace(next);
  };
  const unsubscribe = navStack.subscribe(write);
  const stopListening = bar.onUserChange((hash) => {
    if (hash === written) return;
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

import { APP_ROUTES, type RouteRequest } from '../routes/app_routes';
import { linkFor, requestForLink } from '../routes/deep_link';
import { UserManager } from '../managers/user_manager';
import { createAddressBar, type AddressBar } from '../platform/app_links/address_bar';
import { NavUtils, navStack, setStackAddress, type NavRoute } from '../utils/nav_utils';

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
 * Opens the screen of the address the app started at, or of one the user opens while it runs, and lets
 * the platform show the top screen's address. Returns the function that stops it.
 */
export function startDeepLinks(bar: AddressBar = createAddressBar()): () => void {
  const initial = requestForLink(bar.hash);
  setStackAddress(addressOf);
  const stopListening = bar.onUserChange((hash) => {
    // A step through the history lands on an address the stack already shows.
    if (hash === addressOf(navStack.routes) || (hash === '' && addressOf(navStack.routes) === '#/')) return;
    const request = requestForLink(hash);
    if (request) openDeepLink(request);
    else bar.correct(addressOf(navStack.routes));
  });
  if (initial) openDeepLink(initial);
  return () => {
    stopListening();
    setStackAddress(undefined);
  };
}

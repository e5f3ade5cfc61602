import type { ReactElement } from 'react';
import { HomePage } from '../features/home/home_page';
import { MainPage } from '../features/main/main_page';
import { APP_ROUTES, type RouteRequest, type ScreenFamily } from '../routes/app_routes';
import { setScreenResolver } from '../utils/nav_utils';
import { LazyScreen, type FamilyLoader } from './lazy_screen';

/** Each family's module; every `import()` here becomes its own chunk, fetched on the family's first screen. */
export const FAMILY_LOADERS: Record<ScreenFamily, FamilyLoader> = {
  auth: () => import('../features/auth/auth_screens'),
  account: () => import('../features/account/account_screens'),
  shipitem: () => import('../features/shipitem/shipitem_screens'),
  quotation: () => import('../features/quotation/quotation_screens'),
  tracking: () => import('../features/tracking/tracking_screens'),
  payment: () => import('../features/payment/payment_screens'),
  recharge_wallet: () => import('../features/recharge_wallet/recharge_wallet_screens'),
  transaction_history: () => import('../features/transaction_history/transaction_history_screens'),
  invoice_application: () => import('../features/invoice_application/invoice_application_screens'),
  addressbook: () => import('../features/addressbook/addressbook_screens'),
  coupon: () => import('../features/coupon/coupon_screens'),
  route_guide: () => import('../features/route_guide/route_guide_screens'),
  packaging_guide: () => import('../features/packaging_guide/packaging_guide_screens'),
  debug: () => import('../debug/debug_screens'),
  // The web page is shared kit, not a feature, but the first screen can open it, so it loads on demand.
  web: () => import('../widgets/web/web_screens'),
  scan: () => import('../features/scan/scan_screens'),
};

function lazy(request: RouteRequest, framed: boolean): ReactElement {
  const family = APP_ROUTES[request.name].family;
  if (family === 'main') throw new Error(`${request.name} is part of the first chunk`);
  return <LazyScreen family={family} load={FAMILY_LOADERS[family]} request={request} framed={framed} />;
}

/** The first screen: the main page with Home built in and the other two tabs loaded when first shown. */
export function buildMainPage(): ReactElement {
  return (
    <MainPage
      home={<HomePage />}
      tracking={lazy({ name: 'trackingTab', args: {} }, false)}
      account={lazy({ name: 'accountTab', args: {} }, false)}
    />
  );
}

/** The page of a named screen. */
export function resolveScreen(request: RouteRequest): ReactElement {
  if (request.name === 'main') return buildMainPage();
  return lazy(request, true);
}

/** Lets the shared navigation open screens by name; start-up calls this before the first page. */
export function registerRoutes(): void {
  setScreenResolver(resolveScreen);
}

// Each screen family's module; every `import()` here becomes its own chunk, fetched on the family's first
// screen. Apart from the route table: with each loader comes the list of every chunk its family needs,
// which the first screen does not, so this module arrives just after that screen is live.

import type { ScreenFamily } from '../routes/app_routes';
import type { FamilyLoader } from './lazy_screen';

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

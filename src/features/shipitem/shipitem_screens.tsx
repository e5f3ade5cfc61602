/*
 * Maps the two ship item routes to their pages; only the first takes an argument, the voucher
 * code.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { ShipItemPage } from './ship_item_page';
import { ShipSuccessPage } from './ship_success_page';

export const screens: FamilyScreens<'shipItem' | 'shipSuccess'> = {
  shipItem: (args) => <ShipItemPage couponCode={args.couponCode} />,
  shipSuccess: () => <ShipSuccessPage />,
};

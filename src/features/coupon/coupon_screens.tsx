/*
 * Maps the coupon route name to the page it renders.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { CouponPage } from './coupon_page';

export const screens: FamilyScreens<'coupon'> = {
  coupon: () => <CouponPage />,
};

/*
 * Maps the two payment screens to their pages; `payment` takes the index of the tab to open first.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { PaymentPage } from './payment_page';
import { PaymentSuccessPage } from './payment_success_page';

export const screens: FamilyScreens<'payment' | 'paymentSuccess'> = {
  payment: (args) => <PaymentPage initialIndex={args.initialIndex} />,
  paymentSuccess: () => <PaymentSuccessPage />,
};

import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'payment' | 'paymentSuccess'> = {
  payment: (args) => (
    <PlaceholderPage title="Payment">{args.initialIndex === 0 ? 'Tax' : 'Re-delivery fee'}</PlaceholderPage>
  ),
  paymentSuccess: () => <PlaceholderPage title="Payment">Payment successful!</PlaceholderPage>,
};

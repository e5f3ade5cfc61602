import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'rechargeWallet' | 'rechargeSuccess' | 'proofPayment'> = {
  rechargeWallet: () => <PlaceholderPage title="Recharge wallet" />,
  rechargeSuccess: () => (
    <PlaceholderPage title="Recharge wallet">Recharge has been received</PlaceholderPage>
  ),
  proofPayment: () => <PlaceholderPage title="Proof of payment" />,
};

/*
 * Maps three route names to their pages; only the wallet route reads its arguments, passing on the
 * amount to settle.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { ProofPaymentPage } from './proof_payment_page';
import { RechargeSuccessPage } from './recharge_success_page';
import { RechargeWalletPage } from './recharge_wallet_page';

export const screens: FamilyScreens<'rechargeWallet' | 'rechargeSuccess' | 'proofPayment'> = {
  rechargeWallet: (args) => <RechargeWalletPage amount={args.amount} />,
  rechargeSuccess: () => <RechargeSuccessPage />,
  proofPayment: () => <ProofPaymentPage />,
};

import { useState } from 'react';
import { useStore } from 'jotai';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { TabBarViewControl } from '../../widgets/tab_bar_view_control/tab_bar_view_control';
import { resetRechargeCells } from './providers/recharge_wallet_providers';
import { requestedPrefill } from './utils/recharge_amounts';
import { WalletBankTransfer } from './widgets/wallet_bank_transfer';
import { WalletOnlinePayment } from './widgets/wallet_online_payment';
import styles from './recharge_wallet_page.module.css';

export interface RechargeWalletPageProps {
  /** An amount to settle in rand (arrears named by the screen that opened this one). */
  amount?: string;
}

/** The wallet balance and its two ways to top up: online through the gateway, or by bank transfer. */
export function RechargeWalletPage({ amount }: RechargeWalletPageProps) {
  const store = useStore();
  // Before any element reads them: the amount and method start afresh on every visit.
  const [requestedAmount] = useState(() => {
    resetRechargeCells(store);
    return requestedPrefill(amount);
  });
  return (
    <GradientScaffold
      title="Recharge wallet"
      body={
        <div className={styles.body}>
          <TabBarViewControl
            initialIndex={0}
            tabs={[<span key="online">Online payment</span>, <span key="bank">Bank transfer</span>]}
            pages={[
              <WalletOnlinePayment key="online" requestedAmount={requestedAmount} />,
              <WalletBankTransfer key="bank" />,
            ]}
          />
        </div>
      }
    />
  );
}

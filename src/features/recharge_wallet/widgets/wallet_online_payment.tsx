import styles from './wallet.module.css';
import { WalletBalance } from './wallet_balance';
import { WalletBottomBar } from './wallet_bottom_bar';
import { WalletPayItem } from './wallet_pay_item';
import { WalletRechargeAmount } from './wallet_recharge_amount';

/** The online top-up tab: balance, method, amount, and the total with "Confirm" below. */
export function WalletOnlinePayment({ requestedAmount }: { requestedAmount?: string }) {
  return (
    <div className={styles.tab}>
      <div className={styles.list}>
        <WalletBalance />
        <WalletPayItem />
        <WalletRechargeAmount requestedAmount={requestedAmount} />
      </div>
      <WalletBottomBar />
    </div>
  );
}

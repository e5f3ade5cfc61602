import styles from './wallet.module.css';
import { WalletBalance } from './wallet_balance';
import { KitForm } from '../../../widgets/form/kit_form';
import { WalletBottomBar, useOnlineConfirm } from './wallet_bottom_bar';
import { WalletPayItem } from './wallet_pay_item';
import { WalletRechargeAmount } from './wallet_recharge_amount';

/** The online top-up tab: balance, method, amount, and the total with "Confirm" below. */
export function WalletOnlinePayment({ requestedAmount }: { requestedAmount?: string }) {
  const confirm = useOnlineConfirm();
  return (
    // Enter in the amount field confirms, as the bottom button does.
    <KitForm onSubmit={confirm} contents>
      <div className={styles.tab}>
        <div className={styles.list}>
          <WalletBalance />
          <WalletPayItem />
          <WalletRechargeAmount requestedAmount={requestedAmount} />
        </div>
        <WalletBottomBar onConfirm={confirm} />
      </div>
    </KitForm>
  );
}

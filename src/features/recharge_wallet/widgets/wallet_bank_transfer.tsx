import styles from './wallet.module.css';
import { WalletBalance } from './wallet_balance';
import { WalletBankInfo } from './wallet_bank_info';
import { WalletBankUpload } from './wallet_bank_upload';

/** The bank transfer tab: balance, the account to pay into, and the proof of payment upload. */
export function WalletBankTransfer() {
  return (
    <div className={styles.tab}>
      <div className={styles.list}>
        <WalletBalance />
        <WalletBankInfo />
        <WalletBankUpload />
      </div>
    </div>
  );
}

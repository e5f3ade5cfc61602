/*
 * Shows the fixed details of the account to pay into, followed by the customer's own reference.
 * The account rows come from constants and need no loading. The reference is read from a provider
 * and fills in when its data is there, so the card can be drawn at once with the reference still
 * blank.
 */
import { MoneySettings } from '../../../res/money_settings';
import { assetUrl } from '../../../res/theme';
import { useAsyncValue, whenSilent } from '../../../utils/ext/async_value_ext';
import { Cards } from '../../../widgets/common/cards';
import { bankInfoProvider } from '../providers/recharge_wallet_providers';
import styles from './wallet.module.css';

/** The courier's account to transfer to, and the customer's own reference. */
export function WalletBankInfo() {
  const info = useAsyncValue(bankInfoProvider);
  // A plain constant, read on each render without a subscription.
  const bank = MoneySettings.bankDetails;
  // The label is also the React key of its row, so no two rows may share one. The reference is not
  // in this list because its value is loaded.
  const rows: [string, string][] = [
    ['Acc name:', bank.accountName],
    ['Account:', bank.account],
    ['Branch:', bank.branch],
    ['Reg No:', bank.regNo],
    ['Acc Type:', bank.accountType],
  ];
  return Cards.radius12(
    <div className={styles.cardBody}>
      <img
        className={styles.bankIcon}
        src={assetUrl('assets/images/bank_icon.png')}
        alt=""
        width={60}
        height={60}
      />
      <dl className={styles.bankRows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.bankRow}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        <dt>Ref.number:</dt>
        <dd className={styles.reference} data-testid="bank-reference">
          {whenSilent(info, (data) => data?.paycode ?? '')}
        </dd>
      </dl>
    </div>,
    '0 0 12px',
    { padding: 16 },
  );
}

import { accountProvider } from '../../account/providers/account_provider';
import { NumUtils } from '../../../utils/num_utils';
import { useAsyncValue, whenSilent } from '../../../utils/ext/async_value_ext';
import { Cards } from '../../../widgets/common/cards';
import { Texts } from '../../../widgets/text/texts';
import styles from './wallet.module.css';

/** The balance in cents as the wallet shows it, in rand with two decimals. */
export function balanceText(balanceCents: number | undefined): string {
  return NumUtils.toStringAsFixed(NumUtils.divideDec(balanceCents ?? 0), 2);
}

/** The wallet balance; 0.00 while the account loads or when it could not be loaded. */
export function WalletBalance() {
  const account = useAsyncValue(accountProvider);
  return Cards.radius12(
    <div className={styles.cardBody}>
      {Texts.small('Balance（ZAR）')}
      <span className={styles.balance} data-testid="wallet-balance">
        {whenSilent(account, (data) => Texts.big(balanceText(data?.balance)))}
      </span>
    </div>,
    '0 0 12px',
    { padding: 16 },
  );
}

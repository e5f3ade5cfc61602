import type { UserData } from '../../../api/model/user/user_data';
import { assetUrl } from '../../../res/theme';
import { useAsyncValue, whenSilent } from '../../../utils/ext/async_value_ext';
import { NumUtils } from '../../../utils/num_utils';
import { accountProvider } from '../providers/account_provider';
import styles from './account_info.module.css';

/** "R " and the balance in rand with two decimals; the server sends cents. */
export function balanceText(balance: number | undefined): string {
  return balance === undefined ? 'R --' : `R ${NumUtils.toStringAsFixed(NumUtils.divideDec(balance), 2)}`;
}

/** The name to greet the customer with: the name, else the cellphone, else nothing. */
export function accountName(data: UserData | undefined): string {
  const name = data?.user.name;
  if (name !== undefined && name !== '') return name;
  return data?.user.cellphone ?? data?.cellphone ?? '';
}

/** Name, balance and waybill counts; while loading or after a failure the values read as absent. */
export function AccountInfo() {
  // Watching the cell keeps it (and so the last account loaded) alive while the account page exists.
  const account = useAsyncValue(accountProvider);
  return whenSilent(account, (data) => (
    <section className={styles.info} aria-label="Account">
      <img className={styles.avatar} src={assetUrl('assets/images/default_avatar.png')} alt="" />
      <p className={styles.name} data-testid="account-name">
        {accountName(data)}
      </p>
      <div className={styles.card}>
        <div className={styles.column}>
          <p className={styles.value} data-testid="account-balance">
            {balanceText(data?.balance)}
          </p>
          <p className={styles.label}>Balance</p>
        </div>
        <div className={styles.column}>
          <p className={styles.value}>{data?.transfercount ?? 0} Waybills</p>
          <p className={styles.label}>Waybills in transfer</p>
        </div>
        <div className={styles.column}>
          <p className={`${styles.value} ${styles.unpaid}`}>{data?.unpaidcount ?? 0} Waybills</p>
          <p className={styles.label}>Waiting to pay</p>
        </div>
      </div>
    </section>
  ));
}

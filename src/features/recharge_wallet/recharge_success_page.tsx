/*
 * Confirms a finished online payment with the recharged amount and the new wallet balance. The
 * amount comes from the shared atom that the recharge screen fills. On mount the page invalidates
 * the account, follows the resulting request and shows the balance once it arrives; until then
 * that row has only its currency sign.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { UserData } from '../../api/model/user/user_data';
import { assetUrl } from '../../res/theme';
import { NumUtils } from '../../utils/num_utils';
import { NavUtils } from '../../utils/nav_utils';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { Texts } from '../../widgets/text/texts';
import { accountProvider, invalidateAccountProvider } from '../account/providers/account_provider';
import { amountProvider } from './providers/recharge_wallet_providers';
import { balanceText } from './widgets/wallet_balance';
import styles from './recharge_success_page.module.css';

/** Shown when the gateway returns from a finished online payment. */
export function RechargeSuccessPage() {
  // The effect reads the account through the store, so it can compare promises without subscribing
  // the page to the atom.
  const store = useStore();
  const amount = useAtomValue(amountProvider);
  // Nothing until the account has been loaded again: the old balance would mislead.
  const [balance, setBalance] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Cleared at unmount, after which a late answer neither sets state nor starts following
    // another request.
    let live = true;
    // Another reload may start meanwhile (the gateway page's end reloads the account too) and cancel the
    // one awaited here; the balance then comes from the newer one.
    const follow = (pending: Promise<UserData>) => {
      pending.then(
        (data) => {
          if (live) setBalance(balanceText(data.balance));
        },
        () => {
          // A different promise in the store means that a newer load replaced this one, so that
          // one is followed. The same promise means the load itself failed; the chain ends there
          // and the balance stays blank.
          const current = store.get(accountProvider);
          if (live && current !== pending) follow(current);
        },
      );
    };
    // The order matters: reading the account before invalidating it would follow the old promise
    // and show the balance from before the payment.
    store.set(invalidateAccountProvider);
    follow(store.get(accountProvider));
    return () => {
      live = false;
    };
  }, [store]);

  return (
    <GradientScaffold
      title="Recharge wallet"
      body={
        <div className={styles.body}>
          <img src={assetUrl('assets/images/ship_success.png')} alt="" width={100} height={100} />
          <h2 className={styles.title}>{Texts.largerMedium('Recharge has been received')}</h2>
          <hr className={styles.divider} />
          <dl className={styles.rows}>
            <div className={styles.row}>
              <dt>{Texts.large('Recharge amount:', { color: 'var(--color-muted)' })}</dt>
              <dd data-testid="recharge-amount">
                {Texts.largeSemiBold(`R：${NumUtils.toStringAsFixed(NumUtils.parseOrZero(amount), 2)}`)}
              </dd>
            </div>
            <div className={styles.row}>
              <dt>{Texts.large('Current balance: ', { color: 'var(--color-muted)' })}</dt>
              <dd data-testid="current-balance">{Texts.largeSemiBold(`R：${balance ?? ''}`)}</dd>
            </div>
          </dl>
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              NavUtils.back();
            }}
          >
            Back
          </button>
        </div>
      }
    />
  );
}
RechargeSuccessPage.displayName = 'RechargeSuccessPage';

/*
 * Decides when the account is loaded again and where each entry leads, without holding the account
 * data itself. A refresh writes to an atom, and AccountInfo, which watches the account through
 * jotai, then shows the new answer. The entries sit in one table that supplies the list's texts
 * and icons, the event to report and the page to open. Logout goes through a debounced action and
 * a dialog, and the session ends only when the dialog runs its positive action.
 */
import { useEffect, useRef } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { assetUrl } from '../../res/theme';
import { DialogUtils } from '../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils } from '../../utils/nav_utils';
import { useDebouncedAction } from '../../utils/use_debounced_action';
import { KitButton } from '../../widgets/button/buttons';
import { ListItem } from '../../widgets/list/list_item';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { VersionView } from '../../widgets/version_dialog/version_view';
import { MainTab, mainTabIndexProvider } from '../main/providers/main_tab_index_provider';
import styles from './account_page.module.css';
import { invalidateAccountProvider } from './providers/account_provider';
import { logout } from './utils/account_logout';
import { AccountInfo } from './widgets/account_info';
import { AppearanceEntry } from './widgets/appearance_entry';

export const LOGOUT_DEBOUNCE_MS = 300;

/** The Account tab: the customer's account, the entries to the account features, logout and the version. */
export function AccountPage() {
  const tab = useAtomValue(mainTabIndexProvider);
  const invalidate = useSetAtom(invalidateAccountProvider);

  // Raises a counter that accountProvider reads, which makes that atom run its request again.
  // Nothing is awaited here, so callers can't tell when the new data arrives.
  const _refresh = () => {
    console.debug('Account界面刷新');
    invalidate();
  };

  // Every return to this tab loads the account again; the first showing loads it by itself.
  const shownTab = useRef(tab);
  // There is no dependency list, so this runs after every render and the ref decides whether
  // anything happened. On the first render both values are equal, which avoids a second load on
  // top of the one AccountInfo starts.
  useEffect(() => {
    if (tab === shownTab.current) return;
    // Other tabs are recorded as well. Going Account, Home, Account stores Home in between;
    // without that the return would look like no change and load nothing.
    shownTab.current = tab;
    if (tab === MainTab.account) _refresh();
  });

  // The title is also the React key in the list below, so two entries must not share one.
  const entries: { title: string; icon: string; event: EventReportType; open: () => Promise<unknown> }[] = [
    {
      title: 'Recharge wallet',
      icon: 'assets/images/account_recharge.png',
      event: EventReportType.accountP_rechargewalletB,
      // The wait lasts until the opened page has closed, so the balance is fetched after a
      // possible recharge and not on the way in.
      open: async () => {
        await NavUtils.toNamed('rechargeWallet');
        _refresh();
      },
    },
    {
      title: 'Transaction history',
      icon: 'assets/images/account_transaction.png',
      event: EventReportType.accountP_transactionhistoryB,
      // Returns the promise without a refresh after it, so coming back from here keeps the account
      // as loaded.
      open: () => NavUtils.toNamed('transactionHistory'),
    },
    {
      title: 'Address book',
      icon: 'assets/images/account_address.png',
      event: EventReportType.accountP_addressbookB,
      open: () => NavUtils.toNamed('addressBook'),
    },
    {
      title: 'Payment',
      icon: 'assets/images/account_payment.png',
      event: EventReportType.accountP_paymentB,
      open: async () => {
        // Waits like the recharge entry, since a payment can change both the balance and the
        // unpaid count.
        await NavUtils.toNamed('payment', { initialIndex: 0 });
        _refresh();
      },
    },
    {
      title: 'Change password',
      icon: 'assets/images/account_password.png',
      event: EventReportType.accountP_changepasswordB,
      open: () => NavUtils.toNamed('changePassword'),
    },
    {
      title: 'Voucher',
      icon: 'assets/images/account_voucher.png',
      event: EventReportType.accountP_voucherB,
      open: () => NavUtils.toNamed('coupon'),
    },
    {
      title: 'Remove account',
      icon: 'assets/images/account_remove.png',
      event: EventReportType.accountP_removeaccountB,
      open: () => NavUtils.toNamed('removeAccount'),
    },
  ];

  const _askLogout = useDebouncedAction(() => {
    console.debug('登出');
    void DialogUtils.showPrimaryDialog({
      title: 'Hint',
      content: 'Are you sure？',
      negativeText: 'Cancel',
      positiveText: 'Confirm',
      showTitleClose: false,
      barrierDismissible: false,
      positiveAction: logout,
    });
    // The dialog is not awaited, so this is sent once it has been requested, whether the customer
    // then cancels or confirms. The flag is fixed and says nothing about the outcome of the
    // logout.
    EventReportUtils.eventReport(EventReportType.accountP_logoutB, { is_successful: true });
  }, LOGOUT_DEBOUNCE_MS);

  const body = (
    <div className={styles.body} data-testid="account-page">
      <img className={styles.decoration} src={assetUrl('assets/images/account_decoration.png')} alt="" />
      <AccountInfo />
      <nav className={styles.actions} aria-label="Account features">
        {entries.map((entry) => (
          <ListItem
            key={entry.title}
            icon={entry.icon}
            title={entry.title}
            onTap={() => {
              // Reported before the page opens, so the tap is counted even if the navigation
              // fails.
              EventReportUtils.eventReport(entry.event);
              void entry.open();
            }}
          />
        ))}
        <AppearanceEntry />
      </nav>
      <KitButton onPressed={_askLogout} className={styles.logout}>
        LOG OUT
      </KitButton>
      <VersionView />
    </div>
  );
  return <GradientScaffold title="My account" showBack={false} body={body} />;
}
AccountPage.displayName = 'AccountPage';

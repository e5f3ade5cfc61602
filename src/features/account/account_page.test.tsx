/*
 * Runs the account page in a navigator with its own jotai store, while the user API, the event
 * reports and the saving of the user are replaced by spies. The setup renders the page before each
 * test body starts, so a mock changed inside a test affects only what happens after that first
 * render. Tests then act as a customer would, by switching tabs, tapping entries or answering the
 * logout dialog, and check the text shown, the calls made and the navigator's stack of routes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiFactory } from '../../api/api_factory';
import type { UserData } from '../../api/model/user/user_data';
import type { UserApi } from '../../api/user_api';
import { CacheHelper } from '../../helpers/cache_helper';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { navStack } from '../../utils/nav_utils';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { MainTab, mainTabIndexProvider } from '../main/providers/main_tab_index_provider';
import { AccountPage } from './account_page';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * The balance is in cents, so -2550 has to appear as "R -25.50".
 */
const account = (balance: number): UserData => ({
  balance,
  transfercount: 3,
  unpaidcount: 1,
  user: { id: 9, name: 'Thandi', cellphone: '812345678' },
});

/**
 * Kept in variables so that a test can both change the answer and check the calls.
 */
let getUserInfo: MockInstance<UserApi['getUserInfo']>;
let logout: MockInstance<UserApi['logout']>;
let report: MockInstance<typeof EventReportUtils.eventReport>;
let store: ReturnType<typeof createStore>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  getUserInfo = vi.spyOn(ApiFactory.instance.userApi, 'getUserInfo').mockResolvedValue(account(-2550));
  logout = vi.spyOn(ApiFactory.instance.userApi, 'logout').mockResolvedValue(null);
  vi.spyOn(CacheHelper, 'saveUser').mockResolvedValue();
  // A new store for each test keeps one test's tab and account out of the next. The tab is set
  // before the render because the page takes the tab it first sees as already shown.
  store = createStore();
  store.set(mainTabIndexProvider, MainTab.account);
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<AccountPage />} backButton={new FakeBackButton()} />
    </Provider>,
  );
});

afterEach(() => {
  // The screens are cleared while the mocks are still in place, so anything their removal sets off
  // meets the spies and not the real functions.
  clearScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The button's action is debounced by LOGOUT_DEBOUNCE_MS (300), so the dialog is waited for, up to
 * one second. The text ends in a full-width question mark, which has to match the page's own text
 * exactly.
 */
const tapLogout = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
  await screen.findByText('Are you sure？', undefined, { timeout: 1000 });
};

describe('AccountPage', () => {
  it('shows the balance in rand with its sign, and the waybill counts', async () => {
    expect(await screen.findByText('R -25.50')).toBeTruthy();
    expect(screen.getByText('Thandi')).toBeTruthy();
    expect(screen.getByText('3 Waybills')).toBeTruthy();
    expect(screen.getByText('1 Waybills')).toBeTruthy();
  });

  it('loads the account again every time the Account tab is selected', async () => {
    await screen.findByText('R -25.50');
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    // The round number serves as both the balance and the expected call count: round 2 answers 200
    // cents, shown as "R 2.00", and is the second load.
    for (const round of [2, 3]) {
      // Leaving the tab needs its own act, so that the page renders once with Home selected. With
      // both changes in one act the page could see Account before and after, and load nothing.
      act(() => {
        store.set(mainTabIndexProvider, MainTab.home);
      });
      getUserInfo.mockResolvedValue(account(round * 100));
      act(() => {
        store.set(mainTabIndexProvider, MainTab.account);
      });
      expect(await screen.findByText(`R ${round}.00`)).toBeTruthy();
      expect(getUserInfo).toHaveBeenCalledTimes(round);
    }
  });

  it('"Cancel" in the logout dialog still reports the logout tap and keeps the session', async () => {
    const clearAll = vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => undefined);
    await tapLogout();
    // Checked while the dialog is still open: the report belongs to the tap and does not wait for
    // the answer.
    expect(report).toHaveBeenCalledWith(EventReportType.accountP_logoutB, { is_successful: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByText('Are you sure？')).toBeNull();
    });
    expect(logout).not.toHaveBeenCalled();
    expect(clearAll).not.toHaveBeenCalled();
  });

  it('"Confirm" ends the session it had: the ticket is taken before the local logout', async () => {
    let ticket: string | undefined = 'T-1';
    // The getter reads the variable at each call, and the clearAll mock below empties it. A logout
    // that read the ticket too late would therefore record "logout undefined".
    vi.spyOn(CacheHelper, 'ticket', 'get').mockImplementation(() => ticket);
    const steps: string[] = [];
    logout.mockImplementation((sent) => {
      steps.push(`logout ${String(sent)}`);
      return Promise.resolve(null);
    });
    vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => {
      steps.push('clearAll');
      ticket = undefined;
    });
    await tapLogout();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // No wait is needed, because logout sends its request and clears the cache in the same
    // synchronous run as the click.
    expect(steps).toEqual(['logout T-1', 'clearAll']);
    // The login page is the only page: nothing of the signed-out customer is left below it.
    expect(navStack.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it.each([
    {
      name: 'a failed logout request',
      fail: () => {
        vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('T-2');
        // The rejection is caught and logged inside logout, so it must neither stop the local
        // steps nor surface as an unhandled error.
        logout.mockRejectedValue(new Error('offline'));
      },
    },
    {
      name: 'an unreadable stored ticket',
      // Here reading the ticket throws before any request is sent; logout catches that and goes on
      // without a ticket.
      fail: () => {
        vi.spyOn(CacheHelper, 'ticket', 'get').mockImplementation(() => {
          throw new TypeError('stored "ticket" is not a text');
        });
      },
    },
  ])('$name still signs out locally', async ({ fail }) => {
    fail();
    const clearAll = vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => undefined);
    await tapLogout();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Gives promise callbacks left over from the click a turn inside act before the results are
    // checked.
    await act(() => Promise.resolve());
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(navStack.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it.each([
    { title: 'Recharge wallet', route: '/rechargeWallet', event: EventReportType.accountP_rechargewalletB },
    {
      title: 'Transaction history',
      route: '/transactionHistory',
      event: EventReportType.accountP_transactionhistoryB,
    },
    { title: 'Address book', route: '/addressBook', event: EventReportType.accountP_addressbookB },
    { title: 'Payment', route: '/payment', event: EventReportType.accountP_paymentB },
    { title: 'Change password', route: '/changePassword', event: EventReportType.accountP_changepasswordB },
    { title: 'Voucher', route: '/coupon', event: EventReportType.accountP_voucherB },
    { title: 'Remove account', route: '/removeAccount', event: EventReportType.accountP_removeaccountB },
  ])('"$title" reports its tap and opens $route', async ({ title, route, event }) => {
    await screen.findByText('R -25.50');
    fireEvent.click(screen.getByRole('button', { name: title }));
    // Matches a call with the event alone; a report with a second argument, such as the one for
    // logout, would not pass.
    expect(report).toHaveBeenCalledWith(event);
    expect(navStack.top?.name).toBe(route);
  });

  it.each([
    { title: 'Recharge wallet', args: {} },
    { title: 'Payment', args: { initialIndex: 0 } },
  ])('coming back from "$title" loads the account again', async ({ title, args }) => {
    await screen.findByText('R -25.50');
    fireEvent.click(screen.getByRole('button', { name: title }));
    // An entry that passes no arguments still gets an empty object in its route request.
    expect(navStack.top?.request?.args).toEqual(args);
    getUserInfo.mockResolvedValue(account(0));
    // Closing the opened page settles the promise the entry is waiting on, and only then does the
    // page ask for the account again.
    act(() => {
      navStack.pop();
    });
    expect(await screen.findByText('R 0.00')).toBeTruthy();
    // The first showing and the return make two loads; opening the entry adds none.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });
});

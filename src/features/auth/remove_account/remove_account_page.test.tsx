/*
 * Checks how the account removal page reacts to each answer of the pre-check request. Every test
 * mounts the page over a main route; most then fill in the form, confirm it and look at the
 * dialog, the toast, the route stack and whether the removal request followed. The pre-check
 * answers 200 unless a test replaces it before confirming. The store is shared with the tests so
 * that they can read which tab the page selected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiFactory } from '../../../api/api_factory';
import type { User } from '../../../api/model/user/user';
import type { UserApi } from '../../../api/user_api';
import { CacheHelper } from '../../../helpers/cache_helper';
import { UserManager } from '../../../managers/user_manager';
import { FakeUserManager } from '../../../managers/user_manager_fake';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils, navStack } from '../../../utils/nav_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { loadingStore } from '../../../widgets/base/loading_overlay';
import { mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import { trackingOrderTabIndexProvider } from '../../tracking/providers/tracking_order_tab_index_provider';
import { RemoveAccountPage } from './remove_account_page';
import { clearScreens } from '../../../widgets/base/clear_screens';

const original = UserManager.instance;
let verify: MockInstance<UserApi['deregisterVerify']>;
let deregister: MockInstance<UserApi['deregister']>;
let getUserInfo: MockInstance<UserApi['getUserInfo']>;
let clearAll: MockInstance<typeof CacheHelper.clearAll>;
/**
 * Replaced by each mount, so tab indexes do not leak from one test to the next.
 */
let store: ReturnType<typeof createStore>;

/**
 * The default user has both a cellphone and an e-mail address, and the page then verifies by
 * cellphone. Pass a user without a cellphone to get the e-mail path.
 */
function mount(user: User = { id: 4, name: 'Sipho', cellphone: '812345678', email: 'sipho@example.co.za' }) {
  UserManager.instance = new FakeUserManager(user);
  store = createStore();
  // Both tabs start at 2, a value the page is not expected to set, so a later 1 and 0 prove that
  // it moved them.
  store.set(mainTabIndexProvider, 2);
  store.set(trackingOrderTabIndexProvider, 2);
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<p>main</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  act(() => {
    void NavUtils.to(<RemoveAccountPage />, { name: '/removeAccount' });
  });
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  // A fixed result, whatever the input, so these tests show that the encrypted value is sent but
  // not which text went into it.
  vi.spyOn(EncryptData, 'encryption').mockResolvedValue('ENC');
  vi.spyOn(CacheHelper, 'saveUser').mockResolvedValue();
  // Stubbed so that signing out empties no real cache, and kept so that a test can count the
  // calls.
  clearAll = vi.spyOn(CacheHelper, 'clearAll').mockImplementation(() => undefined);
  verify = vi.spyOn(ApiFactory.instance.userApi, 'deregisterVerify').mockResolvedValue(200);
  deregister = vi.spyOn(ApiFactory.instance.userApi, 'deregister').mockResolvedValue(null);
  // Watched but given no answer: without one a spy calls the real method. A test whose pre-check
  // leads to a balance lookup must set its own result first.
  getUserInfo = vi.spyOn(ApiFactory.instance.userApi, 'getUserInfo');
});

afterEach(() => {
  clearScreens();
  UserManager.instance = original;
  vi.restoreAllMocks();
});

const fill = (name: string, text: string) => {
  fireEvent.input(screen.getByLabelText(name, { selector: 'input' }), { target: { value: text } });
};

/**
 * Returns once the pre-check has been called, not once its answer has been handled, so callers
 * still wait for the dialog, toast or route they expect.
 */
async function confirm() {
  fill('Verification code', '123456');
  fill('Password', 'Secret12');
  fireEvent.click(screen.getByRole('button', { name: 'Confirm to Remove My Account' }));
  await waitFor(
    () => {
      expect(verify).toHaveBeenCalled();
    },
    { timeout: 1500 },
  );
}

/**
 * Route names from the bottom of the stack to the top; after mount they are "/" and
 * "/removeAccount".
 */
const names = () => navStack.routes.map((r) => r.name);
const failedDialog = () => screen.findByLabelText('Failed', undefined, { timeout: 1000 });

describe('RemoveAccountPage pre-check answers', () => {
  it('200 removes the account, signs out and leaves only the success page', async () => {
    mount();
    await confirm();
    await waitFor(() => {
      // The main route is gone as well, so there is nothing of the removed account to go back to.
      expect(names()).toEqual(['/removeAccountSuccess']);
    });
    expect(deregister).toHaveBeenCalledWith({
      accountType: expect.objectContaining({ value: 0 }) as unknown,
      verificationAccount: '812345678',
      verificationCode: '123456',
      password: 'ENC',
    });
    expect(clearAll).toHaveBeenCalledTimes(1);
    // The overlay must be down by the time the success page is up, or it would cover it.
    expect(loadingStore.isShowing).toBe(false);
  });

  it('Enter in the password field confirms as the button does', async () => {
    mount();
    fill('Verification code', '123456');
    fill('Password', 'Secret12');
    // Enter is pressed without touching the button, so the single pre-check call below can come
    // from the key alone.
    fireEvent.keyDown(screen.getByLabelText('Password', { selector: 'input' }), { key: 'Enter' });
    await waitFor(
      () => {
        expect(verify).toHaveBeenCalledTimes(1);
      },
      { timeout: 1500 },
    );
  });

  it('1007 "Check my waybill" closes the page on the first list of the Tracking tab', async () => {
    verify.mockResolvedValue(1007);
    mount();
    await confirm();
    const dialog = await failedDialog();
    expect(dialog.textContent).toContain('You still have the unfinished waybill');
    fireEvent.click(screen.getByRole('button', { name: 'Check my waybill' }));
    // The removal page has closed and the main route is on top; the tab is changed through the
    // store, not by pushing a route.
    expect(names()).toEqual(['/']);
    expect(store.get(mainTabIndexProvider)).toBe(1);
    expect(store.get(trackingOrderTabIndexProvider)).toBe(0);
    // An unfinished waybill blocks the removal, so the second request must not go out.
    expect(deregister).not.toHaveBeenCalled();
  });

  it.each([
    {
      answer: 1005,
      balance: -2550,
      text: 'Your balance is -25.50, please recharge first',
      button: 'Recharge now',
    },
    {
      answer: 1006,
      balance: -1,
      text: 'Your balance is -0.01, please recharge first',
      button: 'Recharge now',
    },
  ])(
    '$answer with balance $balance: "$button" replaces the page with the top-up of the arrears',
    async ({ answer, balance, text, button }) => {
      verify.mockResolvedValue(answer);
      // Balances are in hundredths: -2550 reads as -25.50 and -1 as -0.01. The second case guards
      // the smallest debt against being rounded to zero.
      getUserInfo.mockResolvedValue({ balance, user: {} });
      mount();
      await confirm();
      expect((await failedDialog()).textContent).toContain(text);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The top-up takes the place of the removal page, so going back from it leads to the main
      // route.
      expect(names()).toEqual(['/', '/rechargeWallet']);
      // The debt is handed over as a positive string with two decimals: -2550 becomes "25.50" and
      // -1 becomes "0.01".
      expect(navStack.top?.request?.args).toEqual({ amount: (-balance / 100).toFixed(2) });
    },
  );

  it('1006 with money left: "Confirm Delete" removes the account', async () => {
    verify.mockResolvedValue(1006);
    // The same answer, 1006, as in the arrears case above; the sign of the balance decides between
    // topping up and confirming. Here 12000 shows as 120.00.
    getUserInfo.mockResolvedValue({ balance: 12000, user: {} });
    mount();
    await confirm();
    expect((await failedDialog()).textContent).toContain('We have detected that your balance is 120.00.');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Delete' }));
    await waitFor(() => {
      expect(names()).toEqual(['/removeAccountSuccess']);
    });
    expect(deregister).toHaveBeenCalledTimes(1);
  });

  it('1005 with a zero balance: the overlay goes and nothing else happens', async () => {
    verify.mockResolvedValue(1005);
    getUserInfo.mockResolvedValue({ balance: 0, user: {} });
    mount();
    await confirm();
    // Waiting for the lookup first makes sure the answer 1005 has been acted on; a hidden overlay
    // alone would not show that.
    await waitFor(() => {
      expect(getUserInfo).toHaveBeenCalled();
    });
    await waitFor(() => {
      expect(loadingStore.isShowing).toBe(false);
    });
    expect(screen.queryByLabelText('Failed')).toBeNull();
    // The page stays open, with neither a dialog nor a new route.
    expect(names()).toEqual(['/', '/removeAccount']);
  });

  it('1008 names the sales address with one "Ok"', async () => {
    verify.mockResolvedValue(1008);
    mount();
    await confirm();
    // Accepts any address-like text, so a changed contact address does not break the test.
    expect((await failedDialog()).textContent).toMatch(/Please contact \S+@\S+ to remove your account/);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(names()).toEqual(['/', '/removeAccount']);
  });

  it.each([
    { answer: 1001, toast: 'Please complete your information first' },
    { answer: 1002, toast: 'Password is incorrect' },
    { answer: 1003, toast: 'Cellphone is incorrect' },
    { answer: 1004, toast: 'Email is incorrect' },
    { answer: 1009, toast: 'Incorrect verification code' },
  ])('$answer toasts "$toast" and keeps the page as typed', async ({ answer, toast }) => {
    verify.mockResolvedValue(answer);
    mount();
    await confirm();
    await waitFor(() => {
      expect(Toast.current()?.text).toBe(toast);
    });
    expect(loadingStore.isShowing).toBe(false);
    // The password is still there, so the user can correct one field and confirm again.
    expect(screen.getByLabelText<HTMLInputElement>('Password', { selector: 'input' }).value).toBe('Secret12');
    expect(deregister).not.toHaveBeenCalled();
  });

  it('an e-mail-only customer verifies by e-mail with "accountType" 1', async () => {
    // With no cellphone on the account the destination button reads "Email" from the start, and no
    // choice has to be made.
    mount({ id: 5, name: 'Lerato', email: 'lerato@example.co.za' });
    expect(screen.getByRole('button', { name: 'Email' })).toBeTruthy();
    await confirm();
    expect(verify).toHaveBeenCalledWith(
      expect.objectContaining({
        accountType: expect.objectContaining({ value: 1 }) as unknown,
        verificationAccount: 'lerato@example.co.za',
      }),
    );
  });

  // Each row leaves one field empty and puts a single character in the other, so the toast can
  // name just the missing one.
  it.each([
    { name: 'the code', code: '', password: 'x', toast: 'Please fill in the verification code.' },
    { name: 'the password', code: '1', password: '', toast: 'Please fill in the password.' },
  ])('without $name nothing is sent', async ({ code, password, toast }) => {
    mount();
    fill('Verification code', code);
    fill('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm to Remove My Account' }));
    await waitFor(
      () => {
        expect(Toast.current()?.text).toBe(toast);
      },
      { timeout: 1500 },
    );
    // Checked after the toast has appeared, when the refusal is already settled.
    expect(verify).not.toHaveBeenCalled();
  });
});

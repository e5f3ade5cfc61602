/*
 * Runs the recharge screen in a navigator host with a fake web view and a stubbed API, covering
 * the online payment and the bank-transfer tab. The online tests follow one path: an amount is
 * typed, a pay order is created, the gateway address is fetched, and the order's fields are posted
 * to it in a web page. The account stub reads a shared balance variable, so a test sets it to
 * decide what the next load returns. Fake timers are moved by hand after each step that starts
 * asynchronous work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RechargeWlletApi } from '../../api/recharge_wallet';
import type { UserApi } from '../../api/user_api';
import { ApiFactory } from '../../api/api_factory';
import type { ReChargePayOrderType } from '../../api/model/recharge_wallet/recharge_pay_order_type';
import type { UserData } from '../../api/model/user/user_data';
import { CacheHelper } from '../../helpers/cache_helper';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setWebViewPlatform } from '../../platform/web_view/web_view';
import { FakeWebView } from '../../platform/web_view/web_view_fake';
import { DeploymentSettings } from '../../res/deployment_settings';
import { Environments } from '../../res/environments';
import { EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { RechargeWalletPage } from './recharge_wallet_page';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * The order of the keys counts, because the posted fields are compared with this object's entries
 * one by one. The quotes inside the product text show that such characters reach the form
 * unchanged.
 */
const ORDER: ReChargePayOrderType = {
  appid: 'customer-app',
  device: 'mobile',
  money: '150.00',
  payproducttype: '4',
  product: 'Wallet recharge "R150"',
  returnurl: 'http://srv/customer_app/recharge_return.html',
  servicefee: '5.25',
  sign: 'abc',
  tradetype: 'recharge',
  userid: '7',
  workid: 'w1',
  worktypecode: 'RECHARGE',
};

let web: FakeWebView;
/**
 * Held in cents: 2000 is shown as 20.00, and a negative value means arrears.
 */
let balance: number;
const api = ApiFactory.instance.rechargeWalletApi;
let createPayOrder: MockInstance<RechargeWlletApi['createPayOrder']>;
let doPay: MockInstance<RechargeWlletApi['doPay']>;
let fee: MockInstance<RechargeWlletApi['onlineReChargeFeeCalculate']>;
let userInfo: MockInstance<UserApi['getUserInfo']>;
let report: MockInstance<typeof EventReportUtils.eventReport>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  web = new FakeWebView();
  setWebViewPlatform(web);
  balance = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(CacheHelper, 'saveUser').mockResolvedValue(undefined);
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('http://srv');
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  // The variable is read at each call, not when the stub is made, so a change during a test shows
  // up at the next reload.
  userInfo = vi
    .spyOn(ApiFactory.instance.userApi, 'getUserInfo')
    .mockImplementation(() => Promise.resolve({ balance, user: {} } as UserData));
  // Adds a flat 3.5 to whatever amount is asked, so '150' gives a total of 153.5.
  fee = vi
    .spyOn(api, 'onlineReChargeFeeCalculate')
    .mockImplementation((money) => Promise.resolve({ money, serviceFee: 3.5, amount: Number(money) + 3.5 }));
  vi.spyOn(api, 'getBankinfo').mockResolvedValue({ paycode: 'REF000007' });
  vi.spyOn(api, 'queryuploadrechargeflg').mockResolvedValue({ flag: 1 });
  createPayOrder = vi.spyOn(api, 'createPayOrder').mockResolvedValue(ORDER);
  // The address that the order's form is posted to; one test swaps it for something that is not a
  // web page.
  doPay = vi.spyOn(api, 'doPay').mockResolvedValue('http://gw/pay');
});
afterEach(() => {
  clearScreens();
  setWebViewPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Without an amount the prop is left out altogether, not passed as undefined.
 */
async function open(amount?: string) {
  render(<NavigatorHost initialPage={<p>account page</p>} backButton={new FakeBackButton()} />);
  act(() => {
    void NavUtils.to(<RechargeWalletPage {...(amount === undefined ? {} : { amount })} />, {
      name: '/recharge',
    });
  });
  await settle(200);
}

/**
 * Looks inside the first tab panel only, so a field or Confirm button elsewhere on the screen
 * cannot match. These are functions because the elements must be looked up afresh after each
 * render.
 */
const onlineTab = () => screen.getAllByRole('tabpanel')[0]!;
const amountField = () => within(onlineTab()).getByRole('textbox');
const confirm = () => within(onlineTab()).getByRole('button', { name: 'Confirm' });

describe('RechargeWalletPage online', () => {
  // Arrears are prefilled as the amount owed: -2345 cents gives '23.45'. The -500 case owes only
  // R5 and is raised to the R10 minimum. A credit balance leaves the field empty, and an amount
  // handed over is written with two decimals.
  it.each([
    { name: 'arrears of R23.45', balance: -2345, requested: undefined, prefill: '23.45' },
    { name: 'arrears under R10', balance: -500, requested: undefined, prefill: '10.00' },
    { name: 'a positive balance', balance: 1200, requested: undefined, prefill: '' },
    { name: 'an amount handed over', balance: 0, requested: '61.5', prefill: '61.50' },
  ])(
    'opens with $name as "$prefill" and asks the fee for it',
    async ({ balance: cents, requested, prefill }) => {
      // Must be set before the page opens, since the prefill comes from the account loaded then.
      balance = cents;
      await open(requested);
      expect(amountField()).toHaveProperty('value', prefill);
      await settle(150);
      // Comparing the whole list proves that the fee is asked exactly once, and not at all for an
      // empty field.
      expect(fee.mock.calls.map((c) => c[0])).toEqual(prefill === '' ? [] : [prefill]);
    },
  );

  it('makes one pay order for a double tap and posts its fields in order to the gateway', async () => {
    await open();
    fireEvent.input(amountField(), { target: { value: '150' } });
    await settle();
    fireEvent.click(confirm());
    // Nothing is awaited between the clicks, so the second one lands while the first order is
    // still pending.
    fireEvent.click(confirm());
    await settle();
    expect(createPayOrder).toHaveBeenCalledTimes(1);
    // The money is the text as typed, with no decimals added, and type 4 is the credit card that
    // is chosen by default.
    expect(createPayOrder.mock.calls[0]?.[0]).toEqual({
      money: '150',
      type: 4,
      returnurl: DeploymentSettings.rechargeReturnUrl,
    });
    const source = web.last.options.source;
    // The check of the kind narrows the type; any other kind of source would yield false and fail
    // the comparison.
    expect(source.kind === 'form' && source.action).toBe('http://gw/pay');
    expect(source.kind === 'form' && source.fields).toEqual(Object.entries(ORDER));
    expect(navStack.top?.name).toBe('/html_web');
    expect(report.mock.calls.at(-1)?.[1]).toEqual({
      is_nextstep_successful: true,
      recharge_method: 4,
      recharge_amount: '150',
    });
  });

  it('Enter in the amount field starts the payment as Confirm does', async () => {
    await open();
    fireEvent.input(amountField(), { target: { value: '150' } });
    await settle();
    fireEvent.keyDown(amountField(), { key: 'Enter' });
    // No jump in time is needed, unlike on a debounced form: the payment starts as soon as Enter
    // is handled.
    await settle();
    expect(createPayOrder.mock.calls.map((c) => c[0].money)).toEqual(['150']);
  });

  it('reloads the balance however the gateway page ends', async () => {
    await open();
    fireEvent.input(amountField(), { target: { value: '20' } });
    fireEvent.click(confirm());
    await settle();
    // Counted once the gateway page is open, so that only loads caused by leaving it can raise the
    // number.
    const before = userInfo.mock.calls.length;
    balance = 2000;
    act(() => {
      // Leaves the gateway page by plain back navigation, with no payment result, and the balance
      // must still be loaded again.
      NavUtils.back();
    });
    await settle(400);
    expect(userInfo.mock.calls.length).toBeGreaterThan(before);
    expect(within(onlineTab()).getByTestId('wallet-balance').textContent).toBe('20.00');
  });

  // Three separate refusals: 9.99 is a valid number just under the limit, '0.' has the wrong form,
  // and an empty field has nothing to check.
  it.each([
    { name: 'the minimum', amount: '9.99', toast: 'The minimum value of recharge amount is R10' },
    { name: 'a zero with a dot', amount: '0.', toast: 'Please enter correct format' },
    { name: 'no amount', amount: '', toast: 'Please enter recharge amount' },
  ])('stops at $name without a pay order', async ({ amount, toast }) => {
    await open();
    fireEvent.input(amountField(), { target: { value: amount } });
    fireEvent.click(confirm());
    await settle();
    expect(Toast.current()?.text).toBe(toast);
    expect(createPayOrder).not.toHaveBeenCalled();
  });

  it('never posts the form to an address that is not a web page, and reports why', async () => {
    // The address arrives only after the order has been created, so this refusal happens at the
    // last step, before any web view session exists.
    doPay.mockResolvedValue('javascript:alert(1)');
    await open();
    fireEvent.input(amountField(), { target: { value: '50' } });
    fireEvent.click(confirm());
    await settle();
    expect(Toast.current()?.text).toBe('The payment page could not be opened');
    expect(web.sessions).toHaveLength(0);
    // Only the listed fields are compared here; the event may carry others as well.
    expect(report.mock.calls.at(-1)?.[1]).toMatchObject({
      is_nextstep_successful: false,
      fail_reason: 'The payment page could not be opened',
    });
  });
});

describe('RechargeWalletPage bank transfer', () => {
  // The enabled column serves the test's title only; the assertion derives the expected state from
  // the flag.
  it.each([
    { flag: 0, enabled: false },
    { flag: 1, enabled: true },
  ])('the upload button with flag $flag is enabled: $enabled', async ({ flag }) => {
    // Replaces the default flag of 1 and has to come before the page opens and asks for it.
    vi.spyOn(api, 'queryuploadrechargeflg').mockResolvedValue({ flag });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Bank transfer' }));
    await settle(400);
    expect(screen.getByTestId('bank-reference').textContent).toBe('REF000007');
    // Searches the whole screen, because this button lies outside the online panel that the
    // helpers above are limited to.
    expect(screen.getByRole('button', { name: 'Upload' })).toHaveProperty('disabled', flag === 0);
  });
});

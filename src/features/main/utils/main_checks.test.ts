/*
 * Tests which requests and dialogs the post-login checks and the version check lead to. API calls,
 * login state, the stored alert flag and the dialogs are replaced by spies, while the check
 * functions and the prompt module they import run for real. Tables of cases give the inputs beside
 * the expected call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFactory } from '../../../api/api_factory';
import { CacheHelper } from '../../../helpers/cache_helper';
import { UserManager } from '../../../managers/user_manager';
import { DialogUtils } from '../../../utils/dialog_utils';
import { CSuppliersPickUpDialog } from '../../../widgets/c_suppliers_pick_up_dialog/c_suppliers_pick_up_dialog';
import { VersionDialog } from '../../../widgets/version_dialog/version_dialog';
import { DeviceUtils } from '../../../utils/device_utils';
import { runPostLoginChecks, runVersionCheck } from './main_checks';

const api = ApiFactory.instance;

/**
 * Every option has a default, so a case names only what differs from a signed-in account customer
 * with zero balance, no earlier dismissal and nothing unpaid.
 */
function setUp({ signedIn = true, customertype = 1, balance = 0, dismissed = false, unpaid = {} } = {}) {
  vi.spyOn(UserManager.instance, 'isLogin', 'get').mockReturnValue(signedIn);
  vi.spyOn(CacheHelper, 'cSuppliersPickUpAlert', 'get').mockReturnValue(dismissed);
  // customertype is given twice, on the reply and on its nested user; the check reads the nested
  // user.
  const info = vi
    .spyOn(api.userApi, 'getUserInfo')
    .mockResolvedValue({ balance, customertype, user: { customertype } });
  const unpaidCheck = vi.spyOn(api.orderApi, 'checkUnPay').mockResolvedValue(unpaid);
  const alert = vi.spyOn(CSuppliersPickUpDialog, 'show').mockResolvedValue();
  const dialogs = vi.spyOn(DialogUtils, 'showPrimaryDialog').mockResolvedValue();
  return { info, unpaidCheck, alert, dialogs };
}

/**
 * Identifies each prompt by the text of its main button, in the order shown. An empty list means
 * that no primary dialog was asked for.
 */
const contents = (dialogs: ReturnType<typeof setUp>['dialogs']) =>
  dialogs.mock.calls.map(([options]) => options.positiveText);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The version check reads this field first, so with it filled in the platform is never queried.
  DeviceUtils.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' };
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('post-login checks', () => {
  it.each([
    {
      name: 'signed out: nothing at all',
      opts: { signedIn: false },
      info: 0,
      alert: 0,
      unpaid: 0,
      prompts: [],
    },
    {
      name: 'customer type 2: neither alert nor prompts',
      opts: { customertype: 2, balance: -5 },
      info: 1,
      alert: 0,
      unpaid: 0,
      prompts: [],
    },
    {
      name: 'account customer: the alert, then the unpaid check',
      opts: {},
      info: 1,
      alert: 1,
      unpaid: 1,
      prompts: [],
    },
    {
      name: 'alert dismissed before: straight to the unpaid check',
      opts: { dismissed: true, customertype: 2 },
      info: 1,
      alert: 0,
      unpaid: 1,
      prompts: [],
    },
    {
      name: 'negative balance and both fees: balance then payment prompt',
      opts: { balance: -1234, unpaid: { taxUnpay: 1, extraUnpay: 2 } },
      info: 1,
      alert: 1,
      unpaid: 1,
      prompts: ['Recharge now', 'Click here to make the payment.'],
    },
    {
      name: 'zero balance, nothing due: no prompt',
      opts: { balance: 0, unpaid: { taxUnpay: 0 } },
      info: 1,
      alert: 1,
      unpaid: 1,
      prompts: [],
    },
  ])('$name', async ({ opts, info, alert, unpaid, prompts }) => {
    const spies = setUp(opts);
    // Neither prompt is awaited by the checks, yet both calls are already recorded here, because
    // the prompt functions call the dialog synchronously. With balance -1234 the balance prompt
    // comes first, then the unpaid reply of 1 and 2 brings the payment prompt.
    await runPostLoginChecks();
    expect(spies.info).toHaveBeenCalledTimes(info);
    expect(spies.alert).toHaveBeenCalledTimes(alert);
    // A customer of type 2 gets 0 here unless the alert was dismissed before: the type is tested
    // only inside the branch that shows the alert.
    expect(spies.unpaidCheck).toHaveBeenCalledTimes(unpaid);
    expect(contents(spies.dialogs)).toEqual(prompts);
  });

  it('a failed user info ends the checks quietly', async () => {
    const spies = setUp();
    spies.info.mockRejectedValue(new Error('offline'));
    // The rejection is caught inside the checks, so the caller sees a normal end, and the alert
    // step after the failed request is never reached.
    await expect(runPostLoginChecks()).resolves.toBeUndefined();
    expect(spies.alert).not.toHaveBeenCalled();
  });
});

describe('version check', () => {
  it.each([
    { name: 'status 0: optional dialog, then the checks', status: 0, dialog: { forced: false }, checks: 1 },
    { name: 'status 1: no dialog, the checks at once', status: 1, dialog: null, checks: 1 },
    { name: 'status 2: forced dialog', status: 2, dialog: { forced: true }, checks: 1 },
  ])('$name', async ({ status, dialog, checks }) => {
    const spies = setUp();
    // The reply carries nothing but the status, so the dialog's version and description come from
    // their fallbacks.
    const version = vi.spyOn(api.versionApi, 'getLatestVersion').mockResolvedValue({ versionStatus: status });
    const show = vi.spyOn(VersionDialog, 'show').mockResolvedValue();
    await runVersionCheck();
    expect(version).toHaveBeenCalledWith('1.0.0');
    // The row supplies just the forced flag, for example true for status 2; a null dialog means
    // the version dialog must not be shown.
    if (dialog) expect(show).toHaveBeenCalledWith({ ...dialog, latestVersion: '', description: '' });
    else expect(show).not.toHaveBeenCalled();
    // With the dialog stubbed to close, the checks follow; a real forced dialog never closes.
    expect(spies.info).toHaveBeenCalledTimes(checks);
  });

  it('a failed version request skips every later check', async () => {
    const spies = setUp();
    vi.spyOn(api.versionApi, 'getLatestVersion').mockRejectedValue(new Error('503'));
    await runVersionCheck();
    // User info is the first request of the post-login checks, so its absence shows that they
    // never started.
    expect(spies.info).not.toHaveBeenCalled();
  });
});

/*
 * Drives the register, forgot-password and change-password pages through their labels and buttons,
 * on a real navigator with a fake signed-in user. The API calls and the encryption are spies, so a
 * test reads what a page would have sent from the spy's arguments. Outcomes are seen in the toast,
 * the success text, the name of the top route or the countdown on the code button. Set-up installs
 * fresh spies before each test, and mount must run before any field is touched.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiFactory } from '../../api/api_factory';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import type { User } from '../../api/model/user/user';
import type { UserApi } from '../../api/user_api';
import { UserManager } from '../../managers/user_manager';
import { FakeUserManager } from '../../managers/user_manager_fake';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { EncryptData } from '../../utils/rsa_encrypt';
import { Toast } from '../../utils/toast';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { ChangePasswordPage } from './change_password/change_password_page';
import { ForgotPasswordPage } from './forgot_password/forgot_password_page';
import { RegisterPage } from './register/register_page';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * Taken while the module loads, before mount swaps in a fake, so afterEach has the real manager to
 * put back.
 */
const original = UserManager.instance;
const userApi = ApiFactory.instance.userApi;
let getSmsCode: MockInstance<UserApi['getSmsCode']>;
let getEmailCode: MockInstance<UserApi['getEmailCode']>;
let resetPassword: MockInstance<UserApi['resetPassword']>;

/**
 * Pushes the page over a first route, so a test can see it close: the top route's name goes back
 * to "/". Without a user the fake manager is built with undefined, as for the register and
 * forgot-password pages.
 */
function mount(page: ReactElement, user?: User) {
  UserManager.instance = new FakeUserManager(user);
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<p>below</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  // The push updates the rendered navigator from outside React, so act flushes it and the page is
  // in the DOM when mount returns.
  act(() => {
    void NavUtils.to(page, { name: '/page' });
  });
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  // Keeps the plain text visible inside the result, so a test can tell which password was
  // encrypted: "Fresh123" becomes "ENC(Fresh123)".
  vi.spyOn(EncryptData, 'encryption').mockImplementation((text) => Promise.resolve(`ENC(${text})`));
  getSmsCode = vi.spyOn(userApi, 'getSmsCode').mockResolvedValue('sent');
  getEmailCode = vi.spyOn(userApi, 'getEmailCode').mockResolvedValue('sent');
  resetPassword = vi.spyOn(userApi, 'resetPassword').mockResolvedValue('ok');
});

afterEach(() => {
  clearScreens();
  // A plain assignment, which restoreAllMocks does not undo.
  UserManager.instance = original;
  vi.restoreAllMocks();
});

/**
 * The selector matters because a label text may also belong to another element; on these pages
 * "Cellphone" names both a field and the button that picks the code destination.
 */
const input = (name: string) => screen.getByLabelText<HTMLInputElement>(name, { selector: 'input' });
const type = (name: string, text: string) => {
  fireEvent.input(input(name), { target: { value: text } });
};
const tap = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
/**
 * The button carries the current choice as its name, so the first tap opens the sheet and the
 * second picks a row there.
 */
const chooseVerifyType = (current: string, next: string) => {
  tap(current);
  tap(next);
};
/**
 * Matches a button whose whole name is digits and an "s", such as "59s". The 1500 ms limit is
 * longer than the library's default of one second.
 */
const countingDown = () => screen.findByRole('button', { name: /^\d+s$/ }, { timeout: 1500 });

describe('RegisterPage', () => {
  it('switching the code destination keeps both identifiers and retitles the code field', () => {
    mount(<RegisterPage />);
    type('Cellphone', '812345678');
    type('Email', 'jo@example.co.za');
    expect(input('Verify cellphone number')).toBeTruthy();
    chooseVerifyType('Cellphone', 'Email');
    expect(input('Verify email address')).toBeTruthy();
    expect(input('Cellphone').value).toBe('812345678');
    expect(input('Email').value).toBe('jo@example.co.za');
    // Labels in document order. With e-mail chosen, the e-mail field moves up into the code
    // section and the cellphone drops below the user name.
    const order = screen.getAllByRole('textbox').map((box) => box.getAttribute('aria-label'));
    expect(order.indexOf('Email')).toBeLessThan(order.indexOf('Cellphone'));
  });

  it("a refused code request shows the server's words and does not count down", async () => {
    getSmsCode.mockRejectedValue(new BaseApiException('Please wait a minute before asking again'));
    mount(<RegisterPage />);
    type('Cellphone', '812345678');
    tap('Get code');
    await waitFor(
      () => {
        expect(Toast.current()?.text).toBe('Please wait a minute before asking again');
      },
      {
        timeout: 1500,
      },
    );
    // The button still has its own name, so no countdown has replaced it.
    expect(screen.getByRole('button', { name: 'Get code' })).toBeTruthy();
  });

  it('by e-mail, a code may be asked with a wrong cellphone, but Register then names the cellphone', async () => {
    const register = vi.spyOn(userApi, 'register').mockResolvedValue('ok');
    mount(<RegisterPage />);
    chooseVerifyType('Cellphone', 'Email');
    type('Email', 'jo@example.co.za');
    // Too short for a cellphone, yet the code request below must pass, since the code goes to the
    // e-mail address.
    type('Cellphone', '8123');
    tap('Get code');
    await countingDown();
    expect(getEmailCode).toHaveBeenCalledWith('jo@example.co.za', expect.objectContaining({ value: 0 }));
    tap('Register');
    // The code, user name and password are empty too, but the cellphone rule stands first in
    // registerFormCheck, so its words win.
    expect(Toast.current()?.text).toBe('Wrong Tele format');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordPage', () => {
  it('by e-mail sends flg 1 and type 3 to the address, then shows the success view', async () => {
    mount(<ForgotPasswordPage />);
    chooseVerifyType('Cellphone', 'Email');
    type('Email', 'jo@example.co.za');
    tap('Get code');
    await countingDown();
    // The code is asked for with the same type, 3, that the reset itself sends below; registration
    // asks with 0 and a signed-in change with 1.
    expect(getEmailCode).toHaveBeenCalledWith('jo@example.co.za', expect.objectContaining({ value: 3 }));
    type('Verify email address', '654321');
    type('New password', 'Fresh123');
    tap('Confirm');
    expect(await screen.findByText('Password has been reset', undefined, { timeout: 1500 })).toBeTruthy();
    // Optional access turns a call that was not made into undefined values, so the comparison
    // fails with a readable difference instead of throwing.
    const sent = resetPassword.mock.calls[0]?.[0];
    expect([sent?.flg.value, sent?.type.value, sent?.emailorcellphone, sent?.newpassword]).toEqual([
      1,
      3,
      'jo@example.co.za',
      'ENC(Fresh123)',
    ]);
    tap('Return to login page');
    expect(navStack.top?.name).toBe('/');
  });

  it('a refusal keeps every field as typed', async () => {
    resetPassword.mockRejectedValue(new BaseApiException('Incorrect verification code'));
    mount(<ForgotPasswordPage />);
    type('Cellphone', '812345678');
    type('Verify cellphone number', '000000');
    type('New password', 'Fresh123');
    tap('Confirm');
    await waitFor(
      () => {
        expect(Toast.current()?.text).toBe('Incorrect verification code');
      },
      { timeout: 1500 },
    );
    expect([
      input('Cellphone').value,
      input('Verify cellphone number').value,
      input('New password').value,
    ]).toEqual(['812345678', '000000', 'Fresh123']);
  });
});

describe('ChangePasswordPage', () => {
  it('a customer with no code destination: nothing to choose, and the button counts down without a request', async () => {
    // This user has neither cellphone nor e-mail, for which verifyTypesOf gives an empty list.
    mount(<ChangePasswordPage />, { id: 3, name: 'nobody' });
    tap('Reset with verification code');
    tap('Get code');
    await countingDown();
    expect(getSmsCode).not.toHaveBeenCalled();
    expect(getEmailCode).not.toHaveBeenCalled();
  });

  // In each row flg follows the channel: 2 for SMS, 1 for e-mail. An undefined choice leaves the
  // page's own default, which is the cellphone when the account has one and otherwise the e-mail
  // address.
  it.each([
    {
      name: 'by SMS to the account cellphone',
      user: { id: 7, cellphone: '812345678', email: 'jo@example.co.za' },
      choose: undefined,
      flg: 2,
      to: '812345678',
    },
    {
      name: 'by e-mail when chosen',
      user: { id: 7, cellphone: '812345678', email: 'jo@example.co.za' },
      choose: 'Email',
      flg: 1,
      to: 'jo@example.co.za',
    },
    {
      name: 'by e-mail for an e-mail-only customer',
      user: { id: 8, email: 'jo@example.co.za' },
      choose: undefined,
      flg: 1,
      to: 'jo@example.co.za',
    },
  ])('a change by code $name: type 1 and flg $flg', async ({ user, choose, flg, to }) => {
    mount(<ChangePasswordPage />, user);
    tap('Reset with verification code');
    if (choose) chooseVerifyType('Cellphone', choose);
    tap('Get code');
    await countingDown();
    // Picks the spy of the expected channel, so a code sent the other way fails here.
    expect(flg === 2 ? getSmsCode : getEmailCode).toHaveBeenCalledWith(
      to,
      expect.objectContaining({ value: 1 }),
    );
    type('Verification code', '111111');
    type('New password', 'Fresh123');
    tap('Confirm');
    expect(await screen.findByText('Password has been updated', undefined, { timeout: 1500 })).toBeTruthy();
    const sent = resetPassword.mock.calls[0]?.[0];
    expect([sent?.flg.value, sent?.type.value, sent?.emailorcellphone]).toEqual([flg, 1, to]);
  });

  it('with the original password sends both encrypted, and keeps the customer signed in', async () => {
    const update = vi.spyOn(userApi, 'updatePassword').mockResolvedValue('ok');
    mount(<ChangePasswordPage />, { id: 7, cellphone: '812345678' });
    tap('Confirm');
    // No toast is up straight after the click; the refusal comes later, hence the wait below.
    expect(Toast.current()?.text).toBe(undefined);
    await waitFor(
      () => {
        expect(Toast.current()?.text).toBe('Please enter original password.');
      },
      {
        timeout: 1500,
      },
    );
    // Clears the refusal before the form is filled in; act lets React handle the change first.
    act(() => {
      Toast.dismiss();
    });
    type('Original password', 'Old12345');
    type('New password', 'New12345');
    tap('Confirm');
    expect(await screen.findByText('Password has been updated', undefined, { timeout: 1500 })).toBeTruthy();
    // The order counts: original password first, new one second. The marked cipher text would
    // expose a swap.
    expect(update).toHaveBeenCalledWith('ENC(Old12345)', 'ENC(New12345)');
    tap('Return to account page');
    expect(navStack.top?.name).toBe('/');
  });
});

describe('Enter in a field', () => {
  it.each([
    { name: 'Register', page: () => <RegisterPage />, button: 'Register', user: undefined },
    { name: 'Forgot password', page: () => <ForgotPasswordPage />, button: 'Confirm', user: undefined },
    {
      name: 'Change password',
      // A function, so the element is created inside the test that mounts it and not while the
      // table is built.
      page: () => <ChangePasswordPage />,
      button: 'Confirm',
      user: { id: 7, cellphone: '812345678' },
    },
  ])('$name: sends the form as its button does', async ({ page, button, user }) => {
    mount(page(), user);
    // The form is still empty, so the button yields a refusal whose words become the reference for
    // Enter.
    tap(button);
    await waitFor(() => {
      expect(Toast.current()).not.toBeNull();
    });
    const refusal = Toast.current()?.text;
    // Without this the first toast would still be showing, and the last check would pass even if
    // Enter did nothing.
    act(() => {
      Toast.dismiss();
    });
    // The first input of the page other than a file picker, found by structure because the three
    // pages label their first field differently.
    const field = document.querySelector<HTMLInputElement>('main input:not([type="file"])')!;
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => {
      expect(Toast.current()?.text).toBe(refusal);
    });
  });
});

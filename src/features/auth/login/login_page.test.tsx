/*
 * Drives the login page through a real navigator and the rendered DOM, with the user API, the
 * encryption and the event reports replaced by spies. A test mounts the page, fills fields by
 * their labels, taps, and then looks at the spies, the toast or the navigation stack. Both login
 * calls are refused by default, so the tests judge what is sent and not what follows a successful
 * login. The debounce runs on real time, which is why results are awaited with `waitFor` or
 * `findByRole`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { UserApi } from '../../../api/user_api';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { BaseApiException } from '../../../api/model/base/base_api_exception';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils, navStack } from '../../../utils/nav_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { LoginPage } from './login_page';
import { clearScreens } from '../../../widgets/base/clear_screens';

function Root() {
  return <p>root</p>;
}

/**
 * Puts a root page under the login page, so the login route sits at index 1 of the stack and the
 * page counts as one that can go back. Each mount gets its own jotai store.
 */
function mount() {
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<Root />} backButton={new FakeBackButton()} />
    </Provider>,
  );
  // `act` flushes the navigation's state updates, so the fields are in the DOM when the test's
  // next line looks for them. The promise of `to` is deliberately not awaited.
  act(() => {
    void NavUtils.to(<LoginPage />, { name: '/login' });
  });
}

/**
 * The page reaches the API through the same `ApiFactory.instance`, so spies set on this object
 * catch the page's own calls.
 */
const userApi = ApiFactory.instance.userApi;
let loginWithPassword: MockInstance<UserApi['loginWithPassword']>;
let loginWithCode: MockInstance<UserApi['loginWithVerificationCode']>;
let checkNew: MockInstance<UserApi['checkNew']>;
let getSmsCode: MockInstance<UserApi['getSmsCode']>;
let encryption: MockInstance<(typeof EncryptData)['encryption']>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  // A fixed result lets a test tell the encrypted password from the typed one in the login call's
  // arguments.
  encryption = vi.spyOn(EncryptData, 'encryption').mockResolvedValue('ENCRYPTED');
  // A refusal keeps `loginSuccess`, with its saving and navigation, out of these tests.
  loginWithPassword = vi.spyOn(userApi, 'loginWithPassword').mockRejectedValue(new BaseApiException('no'));
  loginWithCode = vi
    .spyOn(userApi, 'loginWithVerificationCode')
    .mockRejectedValue(new BaseApiException('no'));
  // 0 means the number is already registered, so a code request asks for a login code unless a
  // test overrides this.
  checkNew = vi.spyOn(userApi, 'checkNew').mockResolvedValue(0);
  getSmsCode = vi.spyOn(userApi, 'getSmsCode').mockResolvedValue('sent');
});

afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

// A password input has no textbox role here; every field is found by its label.
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const type = (name: string, text: string) => {
  // Sets the whole text in one input event, replacing what the field held before.
  fireEvent.input(field(name), { target: { value: text } });
};
const toCodeMode = () => {
  // This button exists in password mode, the mode the page starts in, so call this helper from
  // there.
  fireEvent.click(screen.getByRole('button', { name: 'Login with cellphone' }));
};
const tapLogin = () => {
  // A string name must match in full, so 'Login' does not also pick the 'Login with cellphone'
  // button.
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
};
const toastText = async () => {
  // The toast comes after the 500 ms debounce, which fits within the default one-second timeout of
  // `waitFor`.
  await waitFor(() => {
    expect(Toast.current()).not.toBeNull();
  });
  return Toast.current()?.text;
};

describe('LoginPage form checks', () => {
  // The terms are not ticked in these cases, so a toast also proves that the form rules run before
  // the agreement check. With everything empty, the user name rule comes first and gives the one
  // toast. The 'é' case has 59 characters but 59 × 2 = 118 bytes in UTF-8, so it fails only if the
  // limit counts bytes and not characters.
  it.each([
    { name: 'password mode, all empty', code: false, first: '', second: '', toast: 'Please enter username.' },
    {
      name: 'password mode, no password',
      code: false,
      first: 'demo',
      second: '',
      toast: 'Please enter password.',
    },
    {
      name: 'password mode, a password too long to encrypt',
      code: false,
      first: 'demo',
      second: 'a'.repeat(300),
      toast: 'The password is too long.',
    },
    {
      name: 'password mode, a password of too many UTF-8 bytes',
      code: false,
      first: 'demo',
      second: 'é'.repeat(59),
      toast: 'The password is too long.',
    },
    {
      name: 'code mode, short number',
      code: true,
      first: '8211',
      second: '1234',
      toast: 'Wrong Tele format.',
    },
    { name: 'code mode, empty number', code: true, first: '', second: '', toast: 'Wrong Tele format.' },
    {
      name: 'code mode, no code',
      code: true,
      first: '821234567',
      second: '',
      toast: 'Please enter the correct verification code.',
    },
  ])('$name: "$toast" and nothing is sent', async ({ code, first, second, toast }) => {
    mount();
    if (code) toCodeMode();
    if (first) type(code ? 'Cellphone Number' : 'Login with username', first);
    if (second) type(code ? 'Verification code' : 'Password', second);
    tapLogin();
    // Waiting for the toast first proves that the debounced action has run; without it, the checks
    // below would pass merely because nothing had happened yet.
    expect(await toastText()).toBe(toast);
    expect(loginWithPassword).not.toHaveBeenCalled();
    expect(loginWithCode).not.toHaveBeenCalled();
    // A password that is too long must be refused before it reaches the encryption.
    expect(encryption).not.toHaveBeenCalled();
  });

  it('a filled form without the terms opens the sheet and sends nothing; accepting ticks the row', async () => {
    mount();
    type('Login with username', 'demo');
    type('Password', 'secret');
    tapLogin();
    // `findByRole` waits out the debounce until the terms sheet appears.
    const accept = await screen.findByRole('button', {
      name: 'I have read and agreed to the Terms & Conditions',
    });
    // The sheet is open, so the tap has been fully handled and the missing call is a real result.
    expect(loginWithPassword).not.toHaveBeenCalled();
    fireEvent.click(accept);
    await waitFor(() => {
      expect(
        screen.getByRole('checkbox', { name: 'I have read and agreed to the' }).getAttribute('aria-checked'),
      ).toBe('true');
    });
    // Accepting ticks the row but does not log in by itself, so a second tap is needed.
    tapLogin();
    await waitFor(() => {
      expect(loginWithPassword).toHaveBeenCalledWith('demo', 'ENCRYPTED');
    });
  });

  it('taps in a burst log in once, after the debounce', async () => {
    mount();
    type('Login with username', 'demo');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and agreed to the' }));
    // The four taps come within one debounce window; each restarts the wait, so they end in a
    // single call.
    for (let i = 0; i < 4; i++) tapLogin();
    // Checked right after the burst, to show that the first tap does not act at once.
    expect(loginWithPassword).not.toHaveBeenCalled();
    await waitFor(() => {
      expect(loginWithPassword).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    { name: 'the password', code: false, first: 'demo', second: 'secret' },
    { name: 'the verification code', code: true, first: '821234567', second: '1234' },
  ])('Enter in $name field logs in as the button does', async ({ code, first, second }) => {
    mount();
    if (code) toCodeMode();
    type(code ? 'Cellphone Number' : 'Login with username', first);
    type(code ? 'Verification code' : 'Password', second);
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and agreed to the' }));
    // Enter is sent to the second field, which is the one that has `onSubmitted` in both modes.
    fireEvent.keyDown(field(code ? 'Verification code' : 'Password'), { key: 'Enter' });
    await waitFor(() => {
      // Adding up the calls of both methods also catches a login sent the wrong way; the lines
      // below then check which method it was and with what.
      expect(loginWithPassword.mock.calls.length + loginWithCode.mock.calls.length).toBe(1);
    });
    if (code) expect(loginWithCode).toHaveBeenCalledWith(first, second);
    else expect(loginWithPassword).toHaveBeenCalledWith(first, 'ENCRYPTED');
  });

  it('an Enter that ends a composition is left to the keyboard; only a plain Enter is taken', () => {
    mount();
    // fireEvent answers false when the page took the key (prevented its default).
    const composing = fireEvent.keyDown(field('Password'), { key: 'Enter', isComposing: true });
    const other = fireEvent.keyDown(field('Password'), { key: 'a' });
    const plain = fireEvent.keyDown(field('Password'), { key: 'Enter' });
    // The 'a' key is the control: an untouched default there shows that the handler picks out
    // Enter. Comparing one object shows all three answers when the test fails.
    expect({ composing, other, plain }).toEqual({ composing: true, other: true, plain: false });
  });

  it('switching the mode twice clears what was typed and keeps the agreement', () => {
    mount();
    type('Login with username', 'demo');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and agreed to the' }));
    // The number typed in code mode matters, because both modes share the same two controllers.
    // Without the clearing on the way back, '821234567' would stand in the user name field.
    toCodeMode();
    type('Cellphone Number', '821234567');
    fireEvent.click(screen.getByRole('button', { name: 'Login with username' }));
    expect((field('Login with username') as HTMLInputElement).value).toBe('');
    expect((field('Password') as HTMLInputElement).value).toBe('');
    // The agreement lives in the page's `LoginController`, which switching the mode does not
    // touch.
    expect(
      screen.getByRole('checkbox', { name: 'I have read and agreed to the' }).getAttribute('aria-checked'),
    ).toBe('true');
  });
});

describe('LoginPage code request', () => {
  it.each([
    {
      name: 'an unregistered number asks for a registration code',
      isNew: 1,
      want: GetCodeSourceType.register,
    },
    { name: 'a registered number asks for a login code', isNew: 0, want: GetCodeSourceType.login },
  ])('$name', async ({ isNew, want }) => {
    // Overrides the default answer for this case; 1 stands for an unregistered number.
    checkNew.mockResolvedValue(isNew);
    mount();
    toCodeMode();
    type('Cellphone Number', '821234567');
    fireEvent.click(screen.getByRole('button', { name: 'Get code' }));
    await waitFor(() => {
      expect(getSmsCode).toHaveBeenCalledWith('821234567', want);
    });
    // After a successful request the button's label turns into a countdown in seconds, such as
    // '59s'.
    expect(await screen.findByRole('button', { name: /^\d+s$/ })).toBeTruthy();
  });

  it.each([
    { name: 'an invalid number', phone: '8211', fail: undefined, toast: 'Wrong Tele format.', asked: false },
    {
      name: 'a server refusal shows its message',
      phone: '821234567',
      fail: new BaseApiException('Too many codes, try again later'),
      toast: 'Too many codes, try again later',
      asked: true,
    },
  ])('$name: toast, and the button does not count down', async ({ phone, fail, toast, asked }) => {
    // In the invalid number case the default success stays in place, so the missing countdown
    // comes from the form check and not from the server.
    if (fail) getSmsCode.mockRejectedValue(fail);
    mount();
    toCodeMode();
    type('Cellphone Number', phone);
    fireEvent.click(screen.getByRole('button', { name: 'Get code' }));
    expect(await toastText()).toBe(toast);
    // `checkNew` runs before `getSmsCode`, so the server refusal case has one call to it, while
    // the invalid number stops before any request.
    expect(checkNew).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Gives a countdown started by mistake the time to show up; an immediate check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('button', { name: 'Get code' })).toBeTruthy();
  });
});

describe('LoginPage links', () => {
  it.each([
    { link: 'Register now', route: '/register', event: 'loginP_registernowB' },
    { link: 'Forgot Password?', route: '/forgotPassword', event: 'loginP_forgotpasswordB' },
  ])('"$link" opens $route and reports $event', ({ link, route, event }) => {
    // The spy from `beforeEach` is not kept in a variable, so this gives the test a handle to
    // check the reported event.
    const report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
    mount();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The links are not debounced, so the new route is on the stack right after the click.
    expect(navStack.top?.name).toBe(route);
    expect(report).toHaveBeenCalledWith(event);
  });
});

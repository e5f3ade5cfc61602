/*
 * Pins the requests UserApi sends, the way it converts account answers, and the numbers behind the
 * user enumerations. The wire tests run a call against a fake client with a canned answer and
 * compare the recorded request as a whole, key order included. The enumeration tests belong with
 * them because those numbers are what the requests carry, so a changed value shows up in both
 * places. UserManager.instance is state shared by the tests: one group replaces it, and a hook
 * puts the original back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserManager } from '../managers/user_manager';
import { FakeUserManager } from '../managers/user_manager_fake';
import type { FakeAnswer } from '../platform/http/http_fake';
import { fakeClient, wireOf } from './fake_api_client';
import type { HttpAdapterRequest } from '../platform/http/http_adapter';
import { BaseApiParseException } from './model/base/base_api_exception';
import { DeregisterSourceType } from './model/user/deregister_source_type';
import { GetCodeSourceType } from './model/user/get_code_source_type';
import { RegisterSourceType } from './model/user/register_source_type';
import { ResetPasswordFlg } from './model/user/reset_password_flg';
import { UserApi } from './user_api';

/**
 * The default answer is a bare success without data, enough for a call whose payload is not looked
 * at, such as updatePassword. Tests that need a payload pass their own answer.
 */
function setup(answer: FakeAnswer = { json: { status: '00000' } }) {
  const { client, adapter } = fakeClient(answer);
  return { userApi: new UserApi(() => client), adapter };
}

/** What went on the wire, with keys in their order; the body as `{ json }` or `{ form }`. */
function wire(request: HttpAdapterRequest | undefined) {
  // Moves the two possible body forms under one key, so that a case also states how the body is
  // encoded: JSON pairs keep their types (2), form pairs are texts ('2'). A request with neither,
  // such as a GET, gets an undefined body.
  const { json, form, ...sent } = wireOf(request);
  return { ...sent, body: json ? { json } : form ? { form } : undefined };
}

/**
 * Taken when the module loads, before a test can replace the instance.
 */
const original = UserManager.instance;
afterEach(() => {
  // Without this, the fake user of one test would still be the current user in the next.
  UserManager.instance = original;
});

describe('UserApi wire format', () => {
  it.each([
    {
      name: 'loginWithPassword: three form fields, timezone "-2"',
      // The caller gives two values; the timezone field is added by the API itself.
      call: (api: UserApi) => api.loginWithPassword('jo', 'ENC'),
      expected: {
        method: 'POST',
        path: '/mobile/user/accountLogin',
        query: [],
        body: {
          form: [
            ['username', 'jo'],
            ['password', 'ENC'],
            ['timezone', '-2'],
          ],
        },
      },
    },
    {
      name: 'loginWithVerificationCode',
      // The register field is not an argument either: the API supplies '0'.
      call: (api: UserApi) => api.loginWithVerificationCode('812345678', '1234'),
      expected: {
        method: 'POST',
        path: '/mobile/user/registerLogin',
        query: [],
        body: {
          form: [
            ['cellphone', '812345678'],
            ['smscode', '1234'],
            ['register', '0'],
          ],
        },
      },
    },
    {
      name: 'getSmsCode for a reset sends type 3',
      call: (api: UserApi) => api.getSmsCode('812345678', GetCodeSourceType.forgotPassword),
      expected: {
        method: 'GET',
        path: '/mobile/user/sendSmsCode',
        query: [
          ['cellphone', '812345678'],
          ['type', '3'],
        ],
        body: undefined,
      },
    },
    {
      name: 'getEmailCode for removal sends type 4',
      call: (api: UserApi) => api.getEmailCode('a@b.co', GetCodeSourceType.deregister),
      expected: {
        method: 'GET',
        path: '/mobile/user/sendEmailCode',
        query: [
          ['email', 'a@b.co'],
          ['type', '4'],
        ],
        body: undefined,
      },
    },
    {
      name: 'checkNew',
      call: (api: UserApi) => api.checkNew('812345678'),
      expected: {
        method: 'GET',
        path: '/mobile/user/checkNew',
        query: [['cellphone', '812345678']],
        body: undefined,
      },
    },
    {
      name: 'register by e-mail: registerType 2 with both identifiers, empty invite code kept',
      // The body is JSON, so registerType must arrive as the number 2. The blank inviteCode stays
      // in the body as an empty text instead of being dropped.
      call: (api: UserApi) =>
        api.register({
          registerType: RegisterSourceType.email,
          cellPhone: '812345678',
          email: 'a@b.co',
          verificationCode: '9',
          username: 'jo',
          password: 'ENC',
          inviteCode: '',
        }),
      expected: {
        method: 'POST',
        path: '/mobile/user/register',
        query: [],
        body: {
          json: [
            ['registerType', 2],
            ['cellPhone', '812345678'],
            ['email', 'a@b.co'],
            ['verificationCode', '9'],
            ['username', 'jo'],
            ['password', 'ENC'],
            ['inviteCode', ''],
          ],
        },
      },
    },
    {
      name: 'resetPassword from the reset page: flg 2, type 3',
      // The two enumerations give different numbers here, 2 for flg and 3 for type, so this case
      // would catch the two being swapped.
      call: (api: UserApi) =>
        api.resetPassword({
          flg: ResetPasswordFlg.cellphone,
          type: GetCodeSourceType.forgotPassword,
          emailorcellphone: '812345678',
          validateCode: '5',
          newpassword: 'ENC',
        }),
      expected: {
        method: 'POST',
        path: '/mobile/user/resetPassword',
        query: [],
        body: {
          form: [
            ['flg', '2'],
            ['type', '3'],
            ['emailorcellphone', '812345678'],
            ['validateCode', '5'],
            ['newpassword', 'ENC'],
          ],
        },
      },
    },
    {
      name: 'resetPassword from the change page by e-mail: flg 1, type 1',
      // Both numbers are 1 in this case, although they come from different enumerations: flg names
      // the kind of account, type the purpose of the code.
      call: (api: UserApi) =>
        api.resetPassword({
          flg: ResetPasswordFlg.email,
          type: GetCodeSourceType.changePassword,
          emailorcellphone: 'a@b.co',
          validateCode: '5',
          newpassword: 'ENC',
        }),
      expected: {
        method: 'POST',
        path: '/mobile/user/resetPassword',
        query: [],
        body: {
          form: [
            ['flg', '1'],
            ['type', '1'],
            ['emailorcellphone', 'a@b.co'],
            ['validateCode', '5'],
            ['newpassword', 'ENC'],
          ],
        },
      },
    },
    {
      name: 'getUserInfo',
      // The shared answer has the number 1 as its data, which is no account record, so this call
      // rejects. It is caught here because the runner below awaits the call without a catch; the
      // other cases have to resolve.
      call: (api: UserApi) => api.getUserInfo().catch(() => undefined),
      expected: { method: 'GET', path: '/mobile/user/info', query: [], body: undefined },
    },
    {
      name: 'logout',
      // The argument must appear in neither the query nor the body.
      call: (api: UserApi) => api.logout('t'),
      expected: { method: 'GET', path: '/mobile/user/logout', query: [], body: undefined },
    },
    {
      name: 'deregisterVerify by cellphone: accountType 0',
      // The value 0 is falsy but has to be sent: a truthiness check while building the body would
      // lose accountType for cellphone accounts.
      call: (api: UserApi) =>
        api.deregisterVerify({
          accountType: DeregisterSourceType.cellphone,
          verificationAccount: '812345678',
          verificationCode: '7',
          password: 'ENC',
        }),
      expected: {
        method: 'POST',
        path: '/mobile/user/removeAccountVerify',
        query: [],
        body: {
          json: [
            ['accountType', 0],
            ['verificationAccount', '812345678'],
            ['verificationCode', '7'],
            ['password', 'ENC'],
          ],
        },
      },
    },
    {
      name: 'deregister by e-mail: accountType 1',
      // Takes the same four fields as deregisterVerify; the path is what separates checking the
      // account from removing it.
      call: (api: UserApi) =>
        api.deregister({
          accountType: DeregisterSourceType.email,
          verificationAccount: 'a@b.co',
          verificationCode: '7',
          password: 'ENC',
        }),
      expected: {
        method: 'POST',
        path: '/mobile/user/removeAccount',
        query: [],
        body: {
          json: [
            ['accountType', 1],
            ['verificationAccount', 'a@b.co'],
            ['verificationCode', '7'],
            ['password', 'ENC'],
          ],
        },
      },
    },
  ])('$name', async ({ call, expected }) => {
    // The payload is a whole number because checkNew, one of the cases, accepts nothing else.
    const { userApi, adapter } = setup({ json: { status: '00000', data: 1 } });
    await call(userApi);
    // One call must make exactly one request; a hidden retry or an additional lookup would fail
    // here.
    expect(adapter.requests).toHaveLength(1);
    expect(wire(adapter.requests[0])).toEqual(expected);
  });

  // The user id is not an argument of updatePassword but comes from the current UserManager. The
  // number 42 goes out as the text '42'; with nobody stored the userid key is still sent, with an
  // empty text.
  it.each([
    { name: 'a stored user', user: { id: 42 }, userid: '42' },
    { name: 'nobody stored', user: undefined, userid: '' },
  ])('updatePassword sends the current user id: $name', async ({ user, userid }) => {
    // Must be in place before the call, which takes the id from this shared instance.
    UserManager.instance = new FakeUserManager(user);
    const { userApi, adapter } = setup();
    await userApi.updatePassword('OLD', 'NEW');
    expect(wire(adapter.requests[0])).toEqual({
      method: 'POST',
      path: '/mobile/user/updatePassword',
      query: [],
      body: {
        form: [
          ['userid', userid],
          ['oldpassword', 'OLD'],
          ['newpassword', 'NEW'],
        ],
      },
    });
  });
});

describe('UserApi results', () => {
  it('checkNew reads a whole number and refuses anything else', async () => {
    // The number 1 passes, while the text '1' in the next expectation is refused: numeric texts
    // are not converted.
    expect(await setup({ json: { status: '00000', data: 1 } }).userApi.checkNew('8')).toBe(1);
    await expect(
      setup({ json: { status: '00000', data: '1' } }).userApi.checkNew('8'),
    ).rejects.toBeInstanceOf(BaseApiParseException);
  });

  it('getUserInfo without "user" is a parse failure', async () => {
    // The balance alone is valid data, so the missing user is what makes the conversion fail.
    const { userApi } = setup({ json: { status: '00000', data: { balance: 100 } } });
    await expect(userApi.getUserInfo()).rejects.toBeInstanceOf(BaseApiParseException);
  });

  it('getUserInfo converts the account record', async () => {
    // In the payload customertype sits beside user, not inside it, yet it is expected on the
    // converted user. The negative balance has to come through with its sign.
    const { userApi } = setup({
      json: { status: '00000', data: { balance: -250, customertype: 1, user: { id: 7, name: 'Jo' } } },
    });
    const data = await userApi.getUserInfo();
    expect(data.balance).toBe(-250);
    expect(data.user).toMatchObject({ id: 7, name: 'Jo', customertype: 1 });
  });
});

describe('user enumerations', () => {
  // These numbers go into requests, so changing one changes what the server is told. The same word
  // can have different numbers: cellphone is 1 for registration, 2 for a password reset and 0 for
  // removal.
  it.each([
    { member: GetCodeSourceType.register, value: 0, text: 'GetCodeSourceType.register' },
    { member: GetCodeSourceType.changePassword, value: 1, text: 'GetCodeSourceType.changePassword' },
    { member: GetCodeSourceType.login, value: 2, text: 'GetCodeSourceType.login' },
    { member: GetCodeSourceType.forgotPassword, value: 3, text: 'GetCodeSourceType.forgotPassword' },
    { member: GetCodeSourceType.deregister, value: 4, text: 'GetCodeSourceType.deregister' },
    { member: RegisterSourceType.cellphone, value: 1, text: 'RegisterSourceType.cellphone' },
    { member: RegisterSourceType.email, value: 2, text: 'RegisterSourceType.email' },
    { member: ResetPasswordFlg.email, value: 1, text: 'ResetPasswordFlg.email' },
    { member: ResetPasswordFlg.cellphone, value: 2, text: 'ResetPasswordFlg.cellphone' },
    { member: DeregisterSourceType.cellphone, value: 0, text: 'DeregisterSourceType.cellphone' },
    { member: DeregisterSourceType.email, value: 1, text: 'DeregisterSourceType.email' },
  ])('$text is $value', ({ member, value, text }) => {
    expect(member.value).toBe(value);
    // The text form is the class name, a dot and the member name, not the number.
    expect(String(member)).toBe(text);
  });

  it('each enumeration lists its members in order', () => {
    // The position in the list matters as well as the content, because toEqual compares arrays
    // element by element.
    expect(GetCodeSourceType.values.map((m) => m.value)).toEqual([0, 1, 2, 3, 4]);
    expect(DeregisterSourceType.values.map(String)).toEqual([
      'DeregisterSourceType.cellphone',
      'DeregisterSourceType.email',
    ]);
  });
});

/*
 * Exercises the customer account endpoints under /mobile/user by sending requests to a test server
 * and checking the answers. Tests share the `server` variable, which is set by the callback given
 * to `serverForEachTest`. A typical path asks for a code, reads it back from /dev/outbox, posts it
 * to the endpoint under test, then uses the resulting ticket or password to prove the effect. Time
 * passes by moving `server.clock.now`, so code intervals and ticket expiry need no waiting.
 * Refusals usually come back as an envelope with its own status, while ticket problems show in the
 * HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { multipart, serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { DEFAULT_SEED } from '../../core/settings.ts';
import type { Envelope } from '../support/test_helpers.ts';
import { CODE_INTERVAL_MS, CODE_TTL_MS } from './repository.ts';

/**
 * Tests must read this at run time, not while the tables for `it.each` are being built, because it
 * has no value until the callback below has run.
 */
let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

/**
 * Expected names, numbers and passwords come from the same settings the seed uses. Several tests
 * change the first customer's password while others still sign in with `S.password`, so they
 * depend on starting from unchanged seed data.
 */
const S = DEFAULT_SEED;

/**
 * The type says what the code is for, and the endpoint that takes the code has to fit it. Here 0
 * goes with signing up, 1 with a password change while signed in, 2 with code login, 3 with a
 * forgotten password and 4 with account removal. Refusals are returned, not thrown, so callers
 * that care must check the status.
 */
async function sendSms(cellphone: string, type: number) {
  return server.json<Envelope>({
    method: 'GET',
    url: '/mobile/user/sendSmsCode',
    query: { cellphone, type: String(type) },
  });
}

/**
 * Takes the first outbox entry as the latest message, which matters where a test sends several
 * codes to one number. Throwing when there is none makes a refused send fail here with the
 * destination named, instead of later as a puzzling wrong code.
 */
async function lastCode(to: string): Promise<string> {
  const outbox = await server.json<{ code: string }[]>({ method: 'GET', url: '/dev/outbox', query: { to } });
  const first = outbox[0];
  if (!first) throw new Error(`no code sent to ${to}`);
  return first.code;
}

/** 1 while no customer has the number yet, 0 once one has. */
const checkNew = (cellphone: string) =>
  server.json<Envelope<number>>({ method: 'GET', url: '/mobile/user/checkNew', query: { cellphone } });

describe('password login', () => {
  it.each([
    { name: 'user name', login: S.accountUsername, customertype: 1 },
    { name: 'cellphone', login: S.otherCellphone, customertype: 2 },
    { name: 'e-mail in another case', login: S.accountEmail.toUpperCase(), customertype: 1 },
  ])('signs in by $name and gives a ticket, the user and the type', async ({ login, customertype }) => {
    // The three rows reach accounts through different identifiers in the same `username` field.
    // The upper-cased e-mail only passes if the lookup ignores case.
    const answer = await server.json<
      Envelope<{ ticket: string; user: Record<string, unknown>; customertype: number }>
    >({
      method: 'POST',
      url: '/mobile/user/accountLogin',
      ...multipart({ username: login, password: server.encrypt(S.password), timezone: '-2' }),
    });
    expect(answer.status).toBe('00000');
    expect(answer.data?.ticket).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.data?.customertype).toBe(customertype);
    // Pins the number of fields in the user object, so adding or dropping one fails here. A
    // missing user becomes an empty object and fails with length 0.
    expect(Object.keys(answer.data?.user ?? {})).toHaveLength(24);
    // The stored hash never leaves the server.
    expect(answer.data?.user.password).toBeNull();
    // A ticket of the right form proves little by itself; using it on a signed-in endpoint shows
    // that a session really stands behind it.
    const info = await server.json<Envelope<{ user: { id: number } }>>({
      method: 'GET',
      url: '/mobile/user/info',
      ticket: answer.data?.ticket ?? '',
    });
    expect(info.status).toBe('00000');
  });

  // Passwords are functions because this table is built while tests are being collected, before
  // `server` is set. Calling `server.encrypt` directly in a row would fail at that point.
  it.each([
    {
      name: 'wrong password',
      username: S.accountUsername,
      password: () => server.encrypt('Wrong999'),
      message: 'Incorrect username or password',
    },
    {
      name: 'unknown user',
      username: 'nobody_here',
      // The password is a valid one, so only the name can cause the refusal. The message equals
      // the one for a wrong password, so the answer does not reveal whether a user name exists.
      password: () => server.encrypt(S.password),
      message: 'Incorrect username or password',
    },
    {
      name: 'password not encrypted (answered as a wrong one)',
      username: S.accountUsername,
      password: () => S.password,
      message: 'Incorrect username or password',
    },
    {
      name: 'empty user name',
      username: '  ',
      // Two spaces count as empty, so this case gets its own message even though the password is
      // right.
      password: () => server.encrypt(S.password),
      message: 'Please enter username.',
    },
    {
      name: 'SQL in the user name',
      username: "' OR '1'='1",
      password: () => server.encrypt(S.password),
      message: 'Incorrect username or password',
    },
  ])('refuses: $name', async ({ username, password, message }) => {
    const answer = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/accountLogin',
      ...multipart({ username, password: password(), timezone: '-2' }),
    });
    expect(answer).toEqual({ status: '10001', message });
  });
});

describe('sessions', () => {
  // The second ticket has the correct form, 64 hexadecimal characters, but belongs to no session;
  // the third does not even have the form. All three must end in the same answer.
  it.each([
    { name: 'no cookie', ticket: undefined },
    { name: 'unknown ticket', ticket: 'f'.repeat(64) },
    { name: 'hostile ticket', ticket: "x'; DROP TABLE customers; --" },
  ])('answers 401 with code 3000012 for $name', async ({ ticket }) => {
    // The spread leaves the `ticket` key out altogether when there is none, so the first case
    // sends a request without it.
    const res = await server.request({
      method: 'GET',
      url: '/mobile/user/info',
      ...(ticket ? { ticket } : {}),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: '3000012', message: expect.any(String) as string });
  });

  it('expires a ticket after thirty days and ends it at logout', async () => {
    const ticket = await server.login();
    // Day 29 still works and day 31 does not. The successful request on day 29 also shows that use
    // does not extend a ticket: only two days have passed since then, yet it has expired, so the
    // thirty days count from login.
    server.clock.now += 29 * 24 * 3600_000;
    expect((await server.request({ method: 'GET', url: '/mobile/user/info', ticket })).statusCode).toBe(200);
    server.clock.now += 2 * 24 * 3600_000;
    expect((await server.request({ method: 'GET', url: '/mobile/user/info', ticket })).statusCode).toBe(401);

    // The clock stays at day 31, so this ticket is new and its refusal after logout comes from the
    // logout and not from age.
    const second = await server.login();
    expect(
      (await server.json<Envelope>({ method: 'GET', url: '/mobile/user/logout', ticket: second })).status,
    ).toBe('00000');
    expect(
      (await server.request({ method: 'GET', url: '/mobile/user/info', ticket: second })).statusCode,
    ).toBe(401);
  });

  it.each([
    { name: 'no ticket', ticket: undefined },
    { name: 'an unknown ticket', ticket: 'f'.repeat(64) },
  ])('answers a logout with $name as done, and expires the browser cookie', async ({ ticket }) => {
    const res = await server.request({ method: 'GET', url: '/mobile/user/logout', ticket });
    expect(res.statusCode).toBe(200);
    expect(res.json<Envelope>().status).toBe('00000');
    // `String` copes with a header that is a list or absent: an absent one becomes the text
    // "undefined" and fails the match. An empty value with Max-Age=0 makes the browser drop the
    // cookie.
    expect(String(res.headers['set-cookie'])).toMatch(/^JSESSIONID=; Path=\/; Max-Age=0/);
  });

  it('answers a second logout of the same ticket as done', async () => {
    const ticket = await server.login();
    for (let i = 0; i < 2; i++) {
      const res = await server.request({ method: 'GET', url: '/mobile/user/logout', ticket });
      expect([res.statusCode, res.json<Envelope>().status]).toEqual([200, '00000']);
    }
  });

  it('gives user info with the balance in cents and the customer type copied in', async () => {
    const ticket = await server.login();
    const info = await server.json<Envelope<Record<string, unknown> & { user: Record<string, unknown> }>>({
      method: 'GET',
      url: '/mobile/user/info',
      ticket,
    });
    // The balance is in cents, so -1234 means R12.34 owed. The customer type must appear both
    // beside the user and inside it. The two counts depend on other seeded data, so only their
    // being numbers is checked.
    expect(info.data).toMatchObject({
      cellphone: S.accountCellphone,
      customertype: 1,
      balance: -1234,
      transfercount: expect.any(Number) as number,
      unpaidcount: expect.any(Number) as number,
      user: { id: 1, name: S.accountUsername, customertype: 1 },
    });
  });
});

describe('verification codes', () => {
  it('sends six digits, at most one a minute per number, valid five minutes', async () => {
    expect((await sendSms(S.accountCellphone, 2)).status).toBe('00000');
    expect(await lastCode(S.accountCellphone)).toMatch(/^\d{6}$/);
    // Asks for a different type within the same minute, which shows that the limit holds per
    // number and not per number and type.
    const again = await sendSms(S.accountCellphone, 3);
    expect(again.status).not.toBe('00000');
    expect(again.message).toMatch(/wait \d+ seconds/);

    // Moves exactly one interval ahead, so the limit must already be over at the boundary itself.
    server.clock.now += CODE_INTERVAL_MS;
    expect((await sendSms(S.accountCellphone, 2)).status).toBe('00000');
    const code = await lastCode(S.accountCellphone);
    // One millisecond past the lifetime. The code sent below is the right one, so its age is the
    // only reason left for the refusal.
    server.clock.now += CODE_TTL_MS + 1;
    const late = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/registerLogin',
      ...multipart({ cellphone: S.accountCellphone, smscode: code, register: '0' }),
    });
    expect(late.message).toBe('The verification code has expired, please get a new one');
  });

  it.each([
    { name: 'bad number', cellphone: '12345', type: 2, message: 'Wrong Tele format.' },
    {
      name: 'registering a known number',
      cellphone: S.accountCellphone,
      type: 0,
      message: 'This cellphone number is already registered',
    },
    {
      name: 'resetting an unknown number',
      cellphone: '799999999',
      type: 3,
      message: 'This cellphone number is not registered',
    },
  ])('refuses a code for $name', async ({ cellphone, type, message }) => {
    expect(await sendSms(cellphone, type)).toEqual({ status: '10001', message });
  });

  it('spends a code after five wrong guesses', async () => {
    await sendSms(S.otherCellphone, 2);
    const code = await lastCode(S.otherCellphone);
    // Codes are random, so a fixed wrong guess could happen to be right. If the code is 000000,
    // the guess becomes 111111; otherwise 000000 is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (smscode: string) =>
      server.json<Envelope>({
        method: 'POST',
        url: '/mobile/user/registerLogin',
        ...multipart({ cellphone: S.otherCellphone, smscode, register: '0' }),
      });
    // The fifth wrong guess still answers as incorrect; the limit only shows on the sixth attempt,
    // where even the right code is reported as expired.
    for (let i = 0; i < 5; i++) expect((await attempt(wrong)).message).toBe('Incorrect verification code');
    expect((await attempt(code)).message).toBe('The verification code has expired, please get a new one');
  });
});

describe('code login and registration', () => {
  it('signs a new number up on code login, then it is no longer new', async () => {
    const cellphone = '712345678';
    expect((await checkNew(cellphone)).data).toBe(1);
    await sendSms(cellphone, 0);
    const answer = await server.json<
      Envelope<{ ticket: string; customertype: number; user: { cellphone: string } }>
    >({
      method: 'POST',
      url: '/mobile/user/registerLogin',
      ...multipart({ cellphone, smscode: await lastCode(cellphone), register: '0' }),
    });
    expect(answer.status).toBe('00000');
    // Type 2 is what an account gets when it is created by code login. No password has been given
    // at this stage, which is why the removal tests set one through a reset.
    expect(answer.data).toMatchObject({ customertype: 2, user: { cellphone } });
    expect((await checkNew(cellphone)).data).toBe(0);
  });

  // A valid registration apart from the empty code, with `over` spread last so that a case
  // replaces just the fields it is about. `registerType` 2 goes with a code sent by e-mail; the
  // test with HTML in the name uses 1 with a code sent by SMS.
  const registration = (over: Record<string, unknown> = {}) => ({
    registerType: 2,
    cellPhone: '723456789',
    email: 'new.person@example.co.za',
    verificationCode: '',
    username: 'new_person',
    password: server.encrypt('Secret12'),
    inviteCode: '',
    ...over,
  });

  it('registers with an e-mail code and the new account logs in with its password', async () => {
    await server.json({
      method: 'GET',
      url: '/mobile/user/sendEmailCode',
      query: { email: 'new.person@example.co.za', type: '0' },
    });
    const code = await lastCode('new.person@example.co.za');
    const answer = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/register',
      payload: registration({ verificationCode: code }),
    });
    expect(answer.status).toBe('00000');
    await expect(server.login('new_person', 'Secret12')).resolves.toMatch(/^[0-9a-f]{64}$/);
    // The code is spent.
    const twice = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/register',
      payload: registration({
        verificationCode: code,
        username: 'other_name',
        cellPhone: '723456780',
        email: 'x@example.co.za',
      }),
    });
    expect(twice.status).not.toBe('00000');
  });

  // Rows without a code still get the message for their own fault, so the number, user name and
  // e-mail are checked before the code. The password is checked after it, hence the `encrypt` flag
  // on that row.
  it.each([
    {
      name: 'taken cellphone',
      over: { cellPhone: S.accountCellphone },
      message: 'This cellphone number is already registered',
    },
    {
      name: 'taken user name',
      over: { username: S.otherUsername.toUpperCase() },
      message: 'This username is already taken',
    },
    {
      name: 'digits-only user name',
      over: { username: '823334444' },
      message: 'Username cannot be only digits or contain @',
    },
    { name: 'bad e-mail', over: { email: 'a..b@example' }, message: 'Wrong Email format.' },
    {
      name: 'short password',
      over: { password: 'short' },
      message: 'Password must be 6 to 20 characters',
      encrypt: true,
    },
    {
      name: 'no code sent',
      over: { verificationCode: '123456' },
      message: 'The verification code has expired, please get a new one',
    },
  ])('refuses registration with $name', async ({ over, message, encrypt }) => {
    const body = registration(over);
    // "short" has five characters, one below the minimum. It must be encrypted to be judged by its
    // length, and needs a real code to get that far.
    if (encrypt) {
      // The password is only looked at once the code is right.
      body.password = server.encrypt(over.password);
      await server.request({
        method: 'GET',
        url: '/mobile/user/sendEmailCode',
        query: { email: body.email, type: '0' },
      });
      body.verificationCode = await lastCode(body.email);
    }
    expect(
      await server.json<Envelope>({ method: 'POST', url: '/mobile/user/register', payload: body }),
    ).toEqual({ status: '10001', message });
  });
});

describe('passwords', () => {
  it('resets a forgotten password by SMS code and ends the old sessions', async () => {
    // Opened before the reset, so the 401 further down shows that a reset ends sessions that
    // already existed.
    const oldTicket = await server.login();
    await sendSms(S.accountCellphone, 3);
    const answer = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/resetPassword',
      ...multipart({
        flg: '2',
        type: '3',
        emailorcellphone: S.accountCellphone,
        validateCode: await lastCode(S.accountCellphone),
        newpassword: server.encrypt('Fresh567'),
      }),
    });
    expect(answer.status).toBe('00000');
    expect(
      (await server.request({ method: 'GET', url: '/mobile/user/info', ticket: oldTicket })).statusCode,
    ).toBe(401);
    await expect(server.login(S.accountUsername, S.password)).rejects.toThrow(
      'Incorrect username or password',
    );
    await expect(server.login(S.accountUsername, 'Fresh567')).resolves.toBeTruthy();
  });

  it('changes the password with the old one and keeps the current session', async () => {
    const ticket = await server.login();
    // User id 1 is the seeded account customer who holds the ticket. Passing another id tests the
    // ownership rule.
    const change = (oldpassword: string, userid = '1') =>
      server.json<Envelope>({
        method: 'POST',
        url: '/mobile/user/updatePassword',
        ticket,
        ...multipart({
          userid,
          oldpassword: server.encrypt(oldpassword),
          newpassword: server.encrypt('Newer678'),
        }),
      });
    expect((await change('Nope0000')).message).toBe('Original password is incorrect');
    // The old password is right here, so the refusal can only come from the foreign id. Both
    // refused calls run before the successful one, because after it `S.password` would no longer
    // be the old password.
    expect((await change(S.password, '2')).message).toBe('You can only change your own password');
    expect((await change(S.password)).status).toBe('00000');
    expect((await server.request({ method: 'GET', url: '/mobile/user/info', ticket })).statusCode).toBe(200);
    await expect(server.login(S.accountUsername, 'Newer678')).resolves.toBeTruthy();
  });

  // `flg` tells the reset endpoint which kind of destination follows: 2 for a cellphone, 1 for an
  // e-mail. `key` is the query parameter that the matching send endpoint expects.
  it.each([
    { name: 'SMS', flg: '2', to: S.accountCellphone, send: 'sendSmsCode', key: 'cellphone' },
    { name: 'e-mail', flg: '1', to: S.accountEmail, send: 'sendEmailCode', key: 'email' },
  ])(
    'changes the password by $name code while signed in: this session stays, the others end',
    async ({ flg, to, send, key }) => {
      const ticket = await server.login();
      const otherDevice = await server.login();
      const sent = await server.json<Envelope>({
        method: 'GET',
        url: `/mobile/user/${send}`,
        query: { [key]: to, type: '1' },
      });
      expect(sent.status).toBe('00000');
      // The same endpoint serves the forgotten password, but here a ticket goes along with type 1.
      // That ticket identifies the session to keep, while the one from the other device must end.
      const answer = await server.json<Envelope>({
        method: 'POST',
        url: '/mobile/user/resetPassword',
        ticket,
        ...multipart({
          flg,
          type: '1',
          emailorcellphone: to,
          validateCode: await lastCode(to),
          newpassword: server.encrypt('ByCode55'),
        }),
      });
      expect(answer.status).toBe('00000');
      const info = (t: string) => server.request({ method: 'GET', url: '/mobile/user/info', ticket: t });
      expect((await info(ticket)).statusCode).toBe(200);
      expect((await info(otherDevice)).statusCode).toBe(401);
      await expect(server.login(S.accountUsername, 'ByCode55')).resolves.toBeTruthy();
    },
  );

  it("will not let a change by code reach another customer's account", async () => {
    const ticket = await server.login(S.accountUsername);
    // The code is truly sent to the other customer's number and read back correctly, so the
    // refusal has to come from the number not belonging to the signed-in customer.
    await sendSms(S.otherCellphone, 1);
    const answer = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/resetPassword',
      ticket,
      ...multipart({
        flg: '2',
        type: '1',
        emailorcellphone: S.otherCellphone,
        validateCode: await lastCode(S.otherCellphone),
        newpassword: server.encrypt('Hijack99'),
      }),
    });
    expect(answer.status).not.toBe('00000');
    await expect(server.login(S.otherUsername, S.password)).resolves.toBeTruthy();
  });
});

describe('account removal', () => {
  // The removal answers depend on the customer's waybills and money; a fresh customer has neither, and
  // each case sets just the state it needs.
  const CELL = '744455566';

  /** A new customer with a password, the given money and type, and a removal code sent. */
  async function freshCustomer(balance = 0, customertype = 2): Promise<string> {
    await sendSms(CELL, 0);
    const created = await server.json<Envelope<{ user: { id: number; name: string } }>>({
      method: 'POST',
      url: '/mobile/user/registerLogin',
      ...multipart({ cellphone: CELL, smscode: await lastCode(CELL), register: '0' }),
    });
    // Written straight to the database, since the sign-up above always starts from its own type
    // and balance. It must happen before the pre-check reads the row.
    server.app.ctx.db
      .prepare('UPDATE customers SET balance = ?, customertype = ? WHERE id = ?')
      .run(balance, customertype, created.data?.user.id ?? 0);
    // Codes to one number need a minute between them, and this helper sends three. Without these
    // 61-second steps the later sends would be refused and `lastCode` would return the previous
    // code.
    server.clock.now += 61_000;
    await sendSms(CELL, 3);
    await server.json({
      method: 'POST',
      url: '/mobile/user/resetPassword',
      ...multipart({
        flg: '2',
        type: '3',
        emailorcellphone: CELL,
        validateCode: await lastCode(CELL),
        newpassword: server.encrypt('Remove12'),
      }),
    });
    // Signing in has to follow the reset, because a reset ends the sessions opened before it. The
    // removal code is sent last so that it is the newest one in the outbox.
    const ticket = await server.login(CELL, 'Remove12');
    server.clock.now += 61_000;
    await sendSms(CELL, 4);
    return ticket;
  }

  // Fills in a request that would pass, then lets `over` replace single fields. `accountType` 0
  // means the account is confirmed by cellphone and 1 by e-mail. The code is read from the outbox
  // anew on each call.
  async function removal(
    path: 'removeAccountVerify' | 'removeAccount',
    ticket: string,
    over: Record<string, unknown> = {},
  ) {
    return server.json<Envelope<number>>({
      method: 'POST',
      url: `/mobile/user/${path}`,
      ticket,
      payload: {
        accountType: 0,
        verificationAccount: CELL,
        verificationCode: await lastCode(CELL),
        password: server.encrypt('Remove12'),
        ...over,
      },
    });
  }

  // The pre-check reports its verdict as a number in `data`, under a successful envelope even when
  // removal is blocked. The last row shows precedence: a balance of -1234 alone gives 1005, but
  // with two unfinished waybills the answer is 1007.
  it.each([
    { name: 'nothing in the way', over: {}, answer: 200 },
    { name: 'missing code', over: { verificationCode: '' }, answer: 1001 },
    { name: 'another number', over: { verificationAccount: S.accountCellphone }, answer: 1003 },
    { name: 'another e-mail', over: { accountType: 1, verificationAccount: S.accountEmail }, answer: 1004 },
    { name: 'wrong code', over: { verificationCode: 'WRONG' }, answer: 1009 },
    { name: 'wrong password', over: { password: 'garbage' }, answer: 1002 },
    { name: 'money left', over: {}, answer: 1006, balance: 50000 },
    { name: 'money owed', over: {}, answer: 1005, balance: -1234 },
    { name: 'an account customer', over: {}, answer: 1008, customertype: 1 },
    { name: 'unfinished waybills, before money', over: {}, answer: 1007, balance: -1234, waybills: 2 },
  ])('pre-check answers $answer for $name', async ({ over, answer, balance, customertype, waybills }) => {
    const ticket = await freshCustomer(balance, customertype);
    // Adds a source of facts about the customer instead of creating real waybills; the pre-check
    // must take the count from there.
    if (waybills) server.app.ctx.customerFacts.push(() => ({ unfinishedWaybills: waybills }));
    expect(await removal('removeAccountVerify', ticket, over)).toMatchObject({
      status: '00000',
      data: answer,
    });
  });

  it('refuses the removal itself for what the pre-check refuses', async () => {
    const ticket = await freshCustomer(-500);
    expect(await removal('removeAccount', ticket)).toEqual({
      status: '10001',
      message: 'Your balance is negative, please recharge first',
    });
    // The ticket still works, so the refused removal has left both account and session in place.
    expect((await server.request({ method: 'GET', url: '/mobile/user/info', ticket })).statusCode).toBe(200);
  });

  it('removes the account: its tickets then answer 403 with code 3000020 and the number is free again', async () => {
    const ticket = await freshCustomer(50000);
    // 1006 is a warning and not a block: with R500.00 left the removal still goes through. Both
    // calls send the same code, so the pre-check must not use it up.
    expect((await removal('removeAccountVerify', ticket)).data).toBe(1006);
    expect((await removal('removeAccount', ticket)).status).toBe('00000');

    const res = await server.request({ method: 'GET', url: '/mobile/user/info', ticket });
    // A removed account answers 403 with its own code, unlike the 401 for an unknown or expired
    // ticket, so the two cases can be told apart.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: '3000020' });
    expect((await checkNew(CELL)).data).toBe(1);
  });
});

describe('hostile input', () => {
  // Each body breaks the expected shape in another way: a key left out, an object where text
  // belongs, a word for a number, 5000 characters, or a list at the top level. All must be turned
  // down by the input check, as the message prefix shows.
  it.each([
    { name: 'missing keys', url: '/mobile/user/accountLogin', payload: { username: 'a' } },
    {
      name: 'object for a text',
      url: '/mobile/user/accountLogin',
      payload: { username: { $ne: 1 }, password: 'x' },
    },
    {
      name: 'wrong registration type',
      url: '/mobile/user/register',
      payload: {
        registerType: 'abc',
        cellPhone: '',
        email: '',
        verificationCode: '',
        username: '',
        password: '',
      },
    },
    {
      name: 'huge user name',
      url: '/mobile/user/accountLogin',
      payload: { username: 'a'.repeat(5000), password: 'x' },
    },
    { name: 'array body', url: '/mobile/user/register', payload: [1, 2, 3] },
  ])('$name gets an envelope failure with HTTP 200', async ({ url, payload }) => {
    const res = await server.request({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(200);
    const body = res.json<Envelope>();
    expect(body.status).not.toBe('00000');
    expect(body.message).toMatch(/^Invalid request: /);
  });

  it('answers a body that is not JSON with a clear failure', async () => {
    // The text is cut off after a comma and sent with an explicit JSON content type, so it fails
    // in parsing, before there are any fields to check. That gives a different message from the
    // cases above.
    const res = await server.request({
      method: 'POST',
      url: '/mobile/user/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"registerType": 1,',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: '10001', message: 'The request body is not valid JSON' });
  });

  it('stores HTML and quotes in a user name as plain text', async () => {
    // Holds tags and both kinds of quotes. The name must survive registration, work for signing in
    // and come back unchanged from the info endpoint, so escaping it on storage would fail this
    // test.
    const username = `<b>"o'hara"</b>`;
    await server.json({
      method: 'GET',
      url: '/mobile/user/sendSmsCode',
      query: { cellphone: '734567890', type: '0' },
    });
    const answer = await server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/register',
      payload: {
        registerType: 1,
        cellPhone: '734567890',
        email: 'ohara@example.co.za',
        verificationCode: await lastCode('734567890'),
        username,
        password: server.encrypt('Secret12'),
        inviteCode: "'; --",
      },
    });
    expect(answer.status).toBe('00000');
    const ticket = await server.login(username, 'Secret12');
    const info = await server.json<Envelope<{ user: { name: string; invitecode: string } }>>({
      method: 'GET',
      url: '/mobile/user/info',
      ticket,
    });
    expect(info.data?.user).toMatchObject({ name: username, invitecode: "'; --" });
  });
});

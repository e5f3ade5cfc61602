/*
 * Overlaps two requests on one account and checks which of them takes effect. `holdNextDecryption`
 * swaps `ctx.decryptPassword` for a wrapper that stops one call. The order in each test matters:
 * install the hold, start the first request without awaiting it, wait for `held`, run the second
 * request to its end, then release and read the first answer.
 */
import { describe, expect, it } from 'vitest';
import type { ServerContext } from '../../core/context.ts';
import { DEFAULT_SEED } from '../../core/settings.ts';
import { multipart, serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { createBody, type Envelope } from '../support/test_helpers.ts';

// A login, change or removal reads the account, then waits on its decryption and hashing. These tests
// hold that wait on a promise, let another request land in it, then let the first one finish.

let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

const S = DEFAULT_SEED;
const CLEAR = { username: 'demo_clear', cellphone: '841000004' };

/** Holds the next password decryption until `release()`; `held` settles once it is waiting. */
function holdNextDecryption(ctx: ServerContext) {
  const real = ctx.decryptPassword;
  // A placeholder: the promise executor runs at once, so the real resolver is in place before the
  // function returns. The same goes for `arrived`.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  ctx.decryptPassword = async (cipher) => {
    // Restored before waiting, so the hold catches a single call. Otherwise the second request
    // would stop at the same gate, which opens after that request is done, and the test would
    // hang.
    ctx.decryptPassword = real;
    arrived();
    await gate;
    return real(cipher);
  };
  return { held, release };
}

const loginAnswer = (username: string, password: string) =>
  server.json<Envelope<{ ticket: string }>>({
    method: 'POST',
    url: '/mobile/user/accountLogin',
    ...multipart({ username, password: server.encrypt(password), timezone: '-2' }),
  });

async function lastCode(to: string): Promise<string> {
  const outbox = await server.json<{ code: string }[]>({ method: 'GET', url: '/dev/outbox', query: { to } });
  // Index 0 is taken as the newest code, the order in which `UserRepository.outbox` returns them.
  return outbox[0]?.code ?? '';
}

async function resetBySms(cellphone: string, newPassword: string) {
  await server.json({ method: 'GET', url: '/mobile/user/sendSmsCode', query: { cellphone, type: '3' } });
  return server.json<Envelope>({
    method: 'POST',
    url: '/mobile/user/resetPassword',
    ...multipart({
      flg: '2',
      type: '3',
      emailorcellphone: cellphone,
      validateCode: await lastCode(cellphone),
      newpassword: server.encrypt(newPassword),
    }),
  });
}

const changePassword = (ticket: string, oldpassword: string, newpassword: string) =>
  server.json<Envelope>({
    method: 'POST',
    url: '/mobile/user/updatePassword',
    ticket,
    ...multipart({ oldpassword: server.encrypt(oldpassword), newpassword: server.encrypt(newpassword) }),
  });

/**
 * Reads the table itself, so a ticket left behind by a refused login would show up too.
 */
const ticketCount = (customerId: number) =>
  (
    server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?').get(customerId) as {
      n: number;
    }
  ).n;

describe('a login checked while its password is replaced', () => {
  it.each([
    { name: 'a reset by code', replace: () => resetBySms(S.accountCellphone, 'Fresh567') },
    {
      name: 'a change on another device',
      replace: (otherDevice: string) => changePassword(otherDevice, S.password, 'Fresh567'),
    },
  ])('gets no ticket when $name lands during its check', async ({ replace }) => {
    // Signed in first: logins of one account are checked one at a time.
    const otherDevice = await server.login();
    // Installed after the sign-in above, which would otherwise take the hold and never finish.
    const hold = holdNextDecryption(server.app.ctx);
    const login = loginAnswer(S.accountUsername, S.password);
    await hold.held;
    expect((await replace(otherDevice)).status).toBe('00000');
    // Counted after the replacement, because `setPassword` deletes the customer's tickets except
    // one it is told to keep. Any rise from here on comes from the held login.
    const after = ticketCount(1);
    hold.release();
    expect(await login).toEqual({ status: '10001', message: 'Incorrect username or password' });
    expect(ticketCount(1)).toBe(after);
    await expect(server.login(S.accountUsername, 'Fresh567')).resolves.toBeTruthy();
  });

  // The counterpart of the tests above: the hold alone must not cause a refusal.
  it('still signs in when nothing changed during the check', async () => {
    const hold = holdNextDecryption(server.app.ctx);
    const login = loginAnswer(S.accountUsername, S.password);
    await hold.held;
    hold.release();
    expect((await login).status).toBe('00000');
  });

  it('lets a reset that lands during a change win: the change is refused and ends nothing', async () => {
    const ticket = await server.login();
    const hold = holdNextDecryption(server.app.ctx);
    const change = changePassword(ticket, S.password, 'Change99');
    await hold.held;
    expect((await resetBySms(S.accountCellphone, 'Fresh567')).status).toBe('00000');
    hold.release();
    expect((await change).status).not.toBe('00000');
    // The refused change must leave no trace: its password fails, while the one set by the reset
    // works.
    await expect(server.login(S.accountUsername, 'Change99')).rejects.toThrow();
    await expect(server.login(S.accountUsername, 'Fresh567')).resolves.toBeTruthy();
  });
});

describe('a removal checked while waybills are placed', () => {
  it('sees the waybills placed during its password check and keeps the account', async () => {
    const ticket = await server.login(CLEAR.username);
    // Type 4 is `CodeType.deregister`, the type the removal check asks for.
    await server.json({
      method: 'GET',
      url: '/mobile/user/sendSmsCode',
      query: { cellphone: CLEAR.cellphone, type: '4' },
    });
    const hold = holdNextDecryption(server.app.ctx);
    const removal = server.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/removeAccount',
      ticket,
      payload: {
        accountType: 0,
        verificationAccount: CLEAR.cellphone,
        verificationCode: await lastCode(CLEAR.cellphone),
        password: server.encrypt(S.password),
      },
    });
    // `credentials` decrypts after checking the input, cellphone and code, so reaching the hold
    // means these have passed. A refusal before that would leave `held` waiting.
    await hold.held;
    for (let i = 0; i < 3; i++) {
      const placed = await server.json<Envelope>({
        method: 'POST',
        url: '/mobileapi/order/create',
        ticket,
        payload: createBody(),
      });
      expect(placed.status).toBe('00000');
    }
    hold.release();
    // `standing` looks at unfinished waybills before money, so this is the answer whatever the
    // orders did to the balance.
    expect(await removal).toEqual({ status: '10001', message: 'You still have the unfinished waybill' });
    // The old ticket still gets the user info, so the account was not removed.
    const info = await server.request({ method: 'GET', url: '/mobile/user/info', ticket });
    expect(info.statusCode).toBe(200);
  });
});

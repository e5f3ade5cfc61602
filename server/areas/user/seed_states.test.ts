/*
 * Signs in to seeded demo accounts and checks, through the server's own routes, the state each one
 * was given: its removal pre-check answer, its code destinations and its proof upload flag. The
 * removal cases depend on order: log in, request a code, read it back from the outbox, then submit
 * it with the password. All cases use the one seed password and the `server` variable that the
 * setup callback fills.
 */
import { describe, expect, it } from 'vitest';
import { serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { DEFAULT_SEED } from '../../core/settings.ts';
import type { Envelope } from '../support/test_helpers.ts';

let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

/** Signs in, sends a removal code to the destination and asks the pre-check with it. */
async function removalAnswer(login: string, by: 'sms' | 'email', destination: string): Promise<unknown> {
  const ticket = await server.login(login, DEFAULT_SEED.password);
  const sent = await server.json<Envelope>({
    method: 'GET',
    url: by === 'sms' ? '/mobile/user/sendSmsCode' : '/mobile/user/sendEmailCode',
    query: by === 'sms' ? { cellphone: destination, type: '4' } : { email: destination, type: '4' },
    ticket,
  });
  // Stops here if sending was refused, for example because the destination has no account;
  // otherwise the failure would surface later as a puzzling pre-check answer.
  expect(sent.status).toBe('00000');
  // The outbox route is registered only when `devControls` is on, so the test server has to run
  // with that setting.
  const [last] = await server.json<{ code: string }[]>({
    method: 'GET',
    url: '/dev/outbox',
    query: { to: destination },
  });
  const answer = await server.json<Envelope<number>>({
    method: 'POST',
    url: '/mobile/user/removeAccountVerify',
    ticket,
    payload: {
      accountType: by === 'sms' ? 0 : 1,
      verificationAccount: destination,
      verificationCode: last?.code ?? '',
      password: server.encrypt(DEFAULT_SEED.password),
    },
  });
  // The pre-check wraps refusals and standings alike in `ok`, so the outcome is told by `data`,
  // not by `status`.
  return answer.data;
}

describe('seeded account states', () => {
  // `as const` keeps `by` a literal, as `removalAnswer` requires.
  it.each([
    { login: DEFAULT_SEED.accountUsername, by: 'sms', to: DEFAULT_SEED.accountCellphone, answer: 1007 },
    { login: DEFAULT_SEED.otherUsername, by: 'sms', to: DEFAULT_SEED.otherCellphone, answer: 1007 },
    { login: 'demo_owing', by: 'sms', to: '841000001', answer: 1005 },
    { login: 'demo_credit', by: 'sms', to: '841000002', answer: 1006 },
    { login: 'demo_contract', by: 'email', to: 'contract@example.co.za', answer: 1008 },
    { login: 'demo_clear', by: 'sms', to: '841000004', answer: 200 },
    { login: 'demo_email_only', by: 'email', to: 'emailonly@example.co.za', answer: 200 },
    { login: 'demo_phone_only', by: 'sms', to: '841000006', answer: 200 },
  ] as const)('$login: the removal pre-check answers $answer', async ({ login, by, to, answer }) => {
    expect(await removalAnswer(login, by, to)).toBe(answer);
  });

  it.each([
    { login: 'demo_email_only', cellphone: null, email: 'emailonly@example.co.za' },
    { login: 'demo_phone_only', cellphone: '841000006', email: null },
  ])('$login has only one code destination', async ({ login, cellphone, email }) => {
    const ticket = await server.login(login, DEFAULT_SEED.password);
    const info = await server.json<Envelope<{ user: Record<string, unknown> }>>({
      method: 'GET',
      url: '/mobile/user/info',
      ticket,
    });
    // `toMatchObject` ignores the other user fields, but the absent destination must be null, not
    // left out.
    expect(info.data?.user).toMatchObject({ cellphone, email });
  });

  it.each([
    { login: 'demo_proofs_full', flag: 0 },
    { login: DEFAULT_SEED.accountUsername, flag: 1 },
  ])('$login may upload a proof of payment: flag $flag', async ({ login, flag }) => {
    const ticket = await server.login(login, DEFAULT_SEED.password);
    const answer = await server.json<Envelope<{ flag: number }>>({
      method: 'GET',
      url: '/mobileapi/order/queryuploadrechargeflg',
      ticket,
    });
    expect(answer.data).toEqual({ flag });
  });
});

import { describe, expect, it } from 'vitest';
import { multipart, signedInServerForEachTest } from '../../core/test_app.ts';
import type { WaybillRow } from '../orders/repository.ts';
import {
  balanceOf,
  type Envelope,
  loginAccount,
  loginOther,
  OTHER_ID,
  setBalance,
  form,
  hiddenFields,
} from '../support/test_helpers.ts';

const s = signedInServerForEachTest(loginOther);

const unpaid = () =>
  s.app.ctx.db
    .prepare('SELECT * FROM waybills WHERE customer_id = ? AND state = 0 AND paystatus = 1 LIMIT 1')
    .get(OTHER_ID) as WaybillRow;
const payOrders = () =>
  (s.app.ctx.db.prepare('SELECT count(*) AS n FROM pay_orders').get() as { n: number }).n;

/** Starts paying a waybill online from its pay page; the gateway's fields as the auto-post form holds them. */
async function startOnline(w: WaybillRow): Promise<Record<string, string>> {
  const toGateway = await s.request({
    method: 'POST',
    url: '/user/pay/online',
    ...form({ kind: 'waybill', ref: w.expressnumber, ticket: s.ticket, type: '4' }),
  });
  return hiddenFields(toGateway.body);
}

const decide = (fields: Record<string, string>, decision: 'pay' | 'cancel') =>
  s.request({
    method: 'POST',
    url: '/gateway/confirm',
    ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision }),
  });

const localPath = (url: string) => new URL(url).pathname + new URL(url).search;

describe('the gateway answers from the order as it is', () => {
  it('does not say "Nothing was charged" for a Cancel after Pay', async () => {
    const fields = await startOnline(unpaid());
    expect((await decide(fields, 'pay')).statusCode).toBe(303);
    const balance = balanceOf(s, OTHER_ID);
    const cancel = await decide(fields, 'cancel');
    expect(cancel.statusCode).toBe(409);
    expect(cancel.body).toContain('This payment has already been completed.');
    expect(cancel.body).not.toContain('Nothing was charged');
    expect(balanceOf(s, OTHER_ID)).toBe(balance);
  });

  it('charges nothing for a waybill paid from the wallet while its online payment was open', async () => {
    const w = unpaid();
    const fields = await startOnline(w);
    setBalance(s, OTHER_ID, w.final_cents + 1000);
    const wallet = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'waybill', ref: w.expressnumber, ticket: s.ticket }),
    });
    expect(wallet.statusCode).toBe(200);
    const balance = balanceOf(s, OTHER_ID);
    const gateway = await s.request({ method: 'POST', url: '/gateway/pay', ...form(fields) });
    expect(gateway.statusCode).toBe(409);
    expect(gateway.body).toContain('This item has been paid in the meantime. Nothing was charged.');
    expect((await decide(fields, 'pay')).statusCode).toBe(409);
    expect(balanceOf(s, OTHER_ID)).toBe(balance);
  });
});

describe('the done page of an online payment', () => {
  it('shows the outcome to the payer returning from the gateway only', async () => {
    const fields = await startOnline(unpaid());
    const location = String((await decide(fields, 'pay')).headers.location);
    const done = (url: string) => s.request({ method: 'GET', url });
    expect((await done(localPath(location))).body).toContain('Payment successful!');
    const bare = `/user/pay/done?workid=${fields.workid ?? ''}`;
    expect((await done(bare)).statusCode).toBe(404);
    expect((await done(`${bare}&token=${'0'.repeat(64)}`)).statusCode).toBe(404);
    // Once the ticket that paid has logged out, its done page is gone as well.
    await s.request({ method: 'GET', url: '/mobile/user/logout', ticket: s.ticket });
    expect((await done(localPath(location))).statusCode).toBe(404);
  });
});

describe('the recharge return address', () => {
  it.each([
    'http://127.0.0.1:8080/customer_app/recharge_return.html\r\nSet-Cookie: a=b',
    'http://127.0.0.1:8080/customer_app/recharge_return.html%00\u0000',
    'http://127.0.0.1:8080/customer_app/recharge\treturn.html',
    'http://evil.example/customer_app/recharge_return.html',
    'http://127.0.0.1:8080@evil.example/',
    'javascript:alert(1)',
  ])('refuses %j before any order is made', async (returnurl) => {
    const account = await loginAccount(s);
    const before = payOrders();
    const answer = await s.json<Envelope>({
      method: 'POST',
      url: '/user/createPayOrder',
      ...multipart({ money: '100', type: '4', returnurl }),
      ticket: account,
    });
    expect(answer).toEqual({ status: '10001', message: 'The return address is not valid' });
    expect(payOrders()).toBe(before);
  });
});

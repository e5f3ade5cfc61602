/*
 * Drives the wallet's money routes over HTTP and checks both the answers and what the store holds
 * afterwards. An online recharge starts in `payOrder`, whose answered fields go to `/gateway/pay`;
 * the `workid` and `sign` among them then go to `/gateway/confirm`, which moves the balance. Proof
 * uploads take a separate path, ending in a `recharge_proofs` row and a file in the uploads
 * folder. Requests carry amounts as decimal text in rand while balances and rows are in cents, so
 * expected values differ by a factor of 100.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { multipart, signedInServerForEachTest } from '../../core/test_app.ts';
import { FIELD_ORDER } from '../gateway/repository.ts';
import {
  ACCOUNT_ID,
  balanceOf,
  type Envelope,
  loginAccount,
  multipartWithFile,
  PNG,
  form,
} from '../support/test_helpers.ts';

const s = signedInServerForEachTest(loginAccount);
const stored: string[] = [];
// After hooks run last-registered first, so the stored files go while the server is still open.
afterEach(() => {
  // `splice(0)` empties the list while handing over its names, so a later test does not go through
  // them again; `force` lets a file that is already gone pass without an error.
  for (const name of stored.splice(0))
    rmSync(path.join(s.app.ctx.settings.dataDir, 'uploads', name), { force: true });
});

const RETURN = 'http://127.0.0.1:8080/customer_app/recharge_success.html';

/**
 * The defaults make a valid order, so a test overrides just the value it is about. The envelope
 * comes back unchecked: refusals are asserted on its status and message, and callers that need the
 * fields fall back to `{}` when there is no data.
 */
async function payOrder(money = '100', type = '4', returnurl = RETURN) {
  return s.json<Envelope<Record<string, string>>>({
    method: 'POST',
    url: '/user/createPayOrder',
    ...multipart({ money, type, returnurl }),
    ticket: s.ticket,
  });
}

describe('bank transfer details and fees', () => {
  it('gives the customer reference and the fee of each online method', async () => {
    const bank = await s.json<Envelope>({
      method: 'GET',
      url: '/mobileapi/order/bankinfo',
      ticket: s.ticket,
    });
    expect(bank.data).toEqual({ paycode: 'REF000001', fee: '0.00' });
    const fees = await Promise.all(
      ['4', '5', '6'].map((type) =>
        s.json<Envelope>({
          method: 'GET',
          url: '/mobileapi/order/onlineReChargeFeeCalculate',
          query: { money: '100', type },
          ticket: s.ticket,
        }),
      ),
    );
    // `Promise.all` keeps the order of the types, so the rows stand for 4, 5 and 6. `money` is
    // text with two decimals, while the fee and the total are numbers: 100 + 3.5 = 103.5.
    expect(fees.map((f) => f.data)).toEqual([
      { money: '100.00', serviceFee: 3.5, amount: 103.5 },
      { money: '100.00', serviceFee: 2.5, amount: 102.5 },
      { money: '100.00', serviceFee: 2.5, amount: 102.5 },
    ]);
    const bad = await s.json<Envelope>({
      method: 'GET',
      url: '/mobileapi/order/onlineReChargeFeeCalculate',
      query: { money: '1,5', type: '4' },
      ticket: s.ticket,
    });
    expect(bad).toMatchObject({ status: '10001', message: 'Please enter correct format' });
  });
});

describe('recharge fees past half a cent', () => {
  // At the 3.5 per 100 of type 4, 10.15 gives 0.35525, charged as 0.36; at the 2.5 per 100 of type
  // 5, 10.20 gives exactly 0.255, charged as 0.26. The totals add the rounded fee: 10.15 + 0.36 =
  // 10.51.
  it.each([
    { money: '10.15', type: '4', fee: 0.36, servicefee: '0.36', amount: 10.51 },
    { money: '10.20', type: '5', fee: 0.26, servicefee: '0.26', amount: 10.46 },
  ])(
    'the fee of method $type on $money rounds up to $servicefee, in the fee answer and the pay order alike',
    async ({ money, type, fee, servicefee, amount }) => {
      const answer = await s.json<Envelope>({
        method: 'GET',
        url: '/mobileapi/order/onlineReChargeFeeCalculate',
        query: { money, type },
        ticket: s.ticket,
      });
      expect(answer.data).toEqual({ money, serviceFee: fee, amount });
      expect((await payOrder(money, type)).data).toMatchObject({ money, servicefee });
    },
  );
});

describe('online recharge through the gateway', () => {
  it('creates a signed order, confirms it at the gateway, credits the wallet once and returns', async () => {
    // No difference waits for a recharge here, so the whole amount stays in the wallet.
    s.app.ctx.db.prepare('UPDATE waybills SET paystatus = 0 WHERE paystatus = 3').run();
    const order = await payOrder();
    expect(order.status).toBe('00000');
    const fields = order.data ?? {};
    // Comparing arrays checks the order of the fields as well as their names.
    expect(Object.keys(fields)).toEqual([...FIELD_ORDER]);
    expect(fields).toMatchObject({
      money: '100.00',
      servicefee: '3.50',
      payproducttype: '4',
      returnurl: RETURN,
    });
    const gateway = await s.json<Envelope<string>>({
      method: 'GET',
      url: '/mobileapi/order/doPay',
      ticket: s.ticket,
    });
    expect(gateway.data).toMatch(/^http:\/\/[^/]+\/gateway\/pay$/);

    const page = await s.request({ method: 'POST', url: '/gateway/pay', ...form(fields) });
    expect(page.statusCode).toBe(200);
    // The customer pays the amount plus the fee, 100.00 + 3.50.
    expect(page.body).toContain('R 103.50');

    const before = balanceOf(s, ACCOUNT_ID);
    const confirm = { workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'pay' };
    const paid = await s.request({ method: 'POST', url: '/gateway/confirm', ...form(confirm) });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(RETURN);
    // The credit is R100.00 in cents; the fee of 3.50 does not reach the wallet.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before + 10_000);

    // The same signed body is sent again: a correct sign alone must not credit a second time.
    const twice = await s.request({ method: 'POST', url: '/gateway/confirm', ...form(confirm) });
    expect(twice.statusCode).toBe(409);
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before + 10_000);

    const history = await s.json<Envelope<{ pageinfo: { list: Record<string, unknown>[] } }>>({
      method: 'GET',
      url: '/mobileapi/order/transactionhistory',
      query: { type: '0' },
      ticket: s.ticket,
    });
    // The new recharge has to head the list, and here its amounts are numbers in rand, not cents.
    expect(history.data?.pageinfo.list[0]).toMatchObject({ amount: 100, servicefee: 3.5, rechargetype: 4 });
  });

  it('takes a difference waiting for a recharge from the recharged wallet', async () => {
    // Needs a waybill with `paystatus` 3 among the customer's data; without one, reading `w.due`
    // throws.
    const w = s.app.ctx.db
      .prepare(
        'SELECT id, final_cents - paid_cents AS due FROM waybills WHERE customer_id = ? AND paystatus = 3 LIMIT 1',
      )
      .get(ACCOUNT_ID) as { id: number; due: number };
    const before = balanceOf(s, ACCOUNT_ID);
    // Rounds the shortfall up to whole rand and adds R10, which also meets the minimum recharge
    // when the balance is no higher than the due. With 12345 due and 5000 in the wallet, 7345
    // becomes 7400 and the recharge 8400, leaving 5000 + 8400 - 12345 = 1055.
    const recharge = Math.ceil((w.due - before) / 100) * 100 + 1000;
    const fields = (await payOrder((recharge / 100).toFixed(2))).data ?? {};
    await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'pay' }),
    });
    // Just one due is subtracted, so this holds only while the recharge settles no second waiting
    // difference.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before + recharge - w.due);
    const after = s.app.ctx.db.prepare('SELECT paystatus FROM waybills WHERE id = ?').get(w.id) as {
      paystatus: number;
    };
    expect(after.paystatus).toBe(0);
  });

  it.each<{ name: string; change: Record<string, string> }>([
    { name: 'a changed amount', change: { money: '1000.00' } },
    { name: 'a changed return address', change: { returnurl: 'http://elsewhere.example/' } },
    { name: 'a forged sign', change: { sign: 'a'.repeat(64) } },
    { name: 'no sign', change: { sign: '' } },
  ])('refuses an order with $name', async ({ change }) => {
    // The change is spread last and wins over the genuine field, while the remaining fields, the
    // sign included unless it is the one changed, stay as the server issued them.
    const fields: Record<string, string> = { ...(await payOrder()).data, ...change };
    const page = await s.request({ method: 'POST', url: '/gateway/pay', ...form(fields) });
    expect(page.statusCode).toBe(403);
  });

  it('refuses a confirmation with a wrong sign and credits nothing; a cancelled order cannot be paid', async () => {
    const fields = (await payOrder()).data ?? {};
    const before = balanceOf(s, ACCOUNT_ID);
    const forged = await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: '0'.repeat(64), decision: 'pay' }),
    });
    expect(forged.statusCode).toBe(403);
    // The genuine sign still cancels the order, which shows that the forged attempt before it left
    // the order open.
    const cancel = await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'cancel' }),
    });
    expect(cancel.body).toContain('Payment cancelled');
    const late = await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'pay' }),
    });
    expect(late.statusCode).toBe(409);
    // Covers all three attempts, since the balance was read before the first.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before);
  });

  // Each row spoils one value of an otherwise valid order. 9.99 lies one cent under the minimum,
  // and 10000000000 is itself refused, so the upper limit is exclusive.
  it.each([
    { money: '', type: '4', url: RETURN, message: 'Please enter recharge amount' },
    { money: '0.', type: '4', url: RETURN, message: 'Please enter correct format' },
    { money: '9.99', type: '4', url: RETURN, message: 'The minimum value of recharge amount is R10' },
    {
      money: '10000000000',
      type: '4',
      url: RETURN,
      message: 'The maximum value of recharge amount is R10000000000',
    },
    { money: '50', type: '7', url: RETURN, message: 'Please choose a payment method' },
    { money: '50', type: '4', url: 'javascript:alert(1)', message: 'The return address is not valid' },
  ])('refuses money $money, type $type, return $url', async ({ money, type, url, message }) => {
    expect(await payOrder(money, type, url)).toMatchObject({ status: '10001', message });
  });

  it('accepts the largest amount under the limit', async () => {
    // Getting the same text back shows that no cent is lost at this size. The order is only
    // created, not confirmed.
    expect((await payOrder('9999999999.99')).data?.money).toBe('9999999999.99');
  });
});

describe('proof of payment upload', () => {
  // Every upload sends an `imagename` that climbs out of the folder, so the tests also show that
  // this text does not become the stored name. Without a `file`, the second argument is undefined
  // and the form goes out with its text fields alone.
  const upload = (file?: { name: string; type: string; data: Buffer }, amount = '150.00') =>
    s.json<Envelope>({
      method: 'POST',
      url: '/mobileapi/order/uploadrechargeimage',
      ...multipartWithFile(
        { imagename: '../../etc/passwd.png', amount, takealot: '0' },
        file && { field: 'file', ...file },
      ),
      ticket: s.ticket,
    });
  const proofs = () =>
    s.app.ctx.db
      .prepare('SELECT stored_name, amount_cents FROM recharge_proofs WHERE customer_id = ?')
      .all(ACCOUNT_ID) as {
      stored_name: string;
      amount_cents: number;
    }[];
  const flag = async () =>
    (
      await s.json<Envelope<{ flag: number }>>({
        method: 'GET',
        url: '/mobileapi/order/queryuploadrechargeflg',
        ticket: s.ticket,
      })
    ).data?.flag;

  it('stores an image under a generated name, and switches uploads off while three wait', async () => {
    expect(await flag()).toBe(1);
    for (let i = 0; i < 3; i++) {
      expect(await upload({ name: 'IMG_1.png', type: 'image/png', data: PNG })).toMatchObject({
        status: '00000',
      });
    }
    const rows = proofs();
    // Noted before the assertions below, so the files are removed even when one of them fails.
    stored.push(...rows.map((r) => r.stored_name));
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.stored_name).toMatch(/^[0-9a-f-]{36}\.png$/);
      expect(row.amount_cents).toBe(15_000);
      expect(existsSync(path.join(s.app.ctx.settings.dataDir, 'uploads', row.stored_name))).toBe(true);
    }
    expect(await flag()).toBe(0);
    // The limit holds for the upload itself, not just for the flag: a fourth image is refused
    // although its sender never asked.
    expect((await upload({ name: 'IMG_2.png', type: 'image/png', data: PNG })).status).toBe('10001');
  });

  // The first row has the right name and type but the wrong content. The oversized one starts with
  // real PNG bytes and exceeds 5 MB by exactly their length, so its size is what sets it apart.
  it.each([
    {
      name: 'a text file called .png',
      file: { name: 'x.png', type: 'image/png', data: Buffer.from('hello, not an image') },
    },
    { name: 'a PDF', file: { name: 'x.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4\n') } },
    {
      name: 'an image over 5 MB',
      file: { name: 'big.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
    },
    { name: 'no file', file: undefined },
  ])('refuses $name and stores nothing', async ({ file }) => {
    const answer = await upload(file);
    expect(answer.status).not.toBe('00000');
    expect(answer.message).not.toBe('');
    // Expects an empty list, so it relies on the customer starting without any proofs.
    expect(proofs()).toEqual([]);
  });

  // These messages end in a full stop, unlike the ones `createPayOrder` gives for the same
  // mistakes.
  it.each([
    ['', 'Please enter recharge amount.'],
    ['0.00', 'Please enter correct format.'],
  ])('refuses amount %j', async (amount, message) => {
    expect(
      await upload(
        { name: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]) },
        amount,
      ),
    ).toMatchObject({
      status: '10001',
      message,
    });
  });
});

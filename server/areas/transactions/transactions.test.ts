/*
 * Checks the wallet's ledger from both sides: the stored movements read straight from the
 * database, and the same movements as the transaction history endpoint lists them. `history` sends
 * a query with the current ticket and hands back the page, or undefined when the answer carries no
 * data, hence the `?.` and `??` in the tests. Filter tests fetch the whole history first and
 * compute from it what the filtered request must return.
 */
import { describe, expect, it } from 'vitest';
import { signedInServerForEachTest } from '../../core/test_app.ts';
import {
  ACCOUNT_ID,
  balanceOf,
  createBody,
  type Envelope,
  loginAccount,
  OTHER_ID,
  type Paged,
  setBalance,
} from '../support/test_helpers.ts';

interface Item {
  id: number;
  amount: number;
  balance: number;
  changetype: number;
  changetypename: string;
  expressnumber?: string;
  rechargedate: string;
  rechargetime: string;
}

const s = signedInServerForEachTest(loginAccount);

const history = async (query: Record<string, string>) =>
  (
    await s.json<Envelope<{ pageinfo: Paged<Item> }>>({
      method: 'GET',
      url: '/mobileapi/order/transactionhistory',
      query,
      ticket: s.ticket,
    })
  ).data?.pageinfo;

describe('transaction history', () => {
  it.each([
    { name: 'account customer', id: ACCOUNT_ID },
    { name: 'other customer', id: OTHER_ID },
  ])('every movement of the $name explains the balance', (c) => {
    // Sorting by `id` after `created_at` settles ties, so movements of the same instant still add
    // up in order.
    const rows = s.app.ctx.db
      .prepare(
        'SELECT amount_cents, balance_after_cents FROM wallet_movements WHERE customer_id = ? ORDER BY created_at, id',
      )
      .all(c.id) as { amount_cents: number; balance_after_cents: number }[];
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(rows.length).toBeGreaterThan(50);
    // Starts at 1 because the first movement has no predecessor; its stored balance is the
    // starting point.
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i]?.balance_after_cents).toBe(
        (rows[i - 1]?.balance_after_cents ?? 0) + (rows[i]?.amount_cents ?? 0),
      );
    }
    expect(rows.at(-1)?.balance_after_cents).toBe(balanceOf(s, c.id));
  });

  it('gives the whole history newest first, spanning several months, in one page', async () => {
    const all = await history({ type: '-2' });
    expect(all?.list.length).toBe(all?.recordTotal);
    expect(all?.pageCount).toBe(1);
    const months = new Set(all?.list.map((i) => i.rechargedate.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
    const stamps = all?.list.map((i) => `${i.rechargedate} ${i.rechargetime}`) ?? [];
    // The copy matters: `sort` works in place, so sorting `stamps` itself would compare the array
    // with itself.
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  it.each([
    { type: '0', name: 'Recharge' },
    { type: '1', name: 'Payment' },
    { type: '2', name: 'Refund' },
  ])('filters type $type to $name movements with the right sign', async ({ type, name }) => {
    const page = await history({ type });
    expect(page?.list.length).toBeGreaterThan(0);
    for (const item of page?.list ?? []) {
      expect(item.changetypename).toBe(name);
      expect(Math.sign(item.amount)).toBe(type === '1' ? -1 : 1);
    }
  });

  it('filters by a day range in South African time and by part of a waybill number', async () => {
    const all = (await history({ type: '-2' }))?.list ?? [];
    // The middle entry (index 30 of 61) leaves movements on either side, and its day has at least
    // one match.
    const day = all[Math.floor(all.length / 2)]?.rechargedate ?? '';
    const sameDay = (await history({ type: '-2', startdate: day, enddate: day }))?.list ?? [];
    expect(sameDay.length).toBe(all.filter((i) => i.rechargedate === day).length);
    const fromDay = (await history({ type: '-2', startdate: day }))?.list ?? [];
    expect(fromDay.length).toBe(all.filter((i) => i.rechargedate >= day).length);
    // Eight characters from inside the number, so a match on its start alone would not do.
    const number = all.find((i) => i.expressnumber !== undefined)?.expressnumber ?? '';
    const byNumber = (await history({ type: '-2', orderno: number.slice(2, 10) }))?.list ?? [];
    expect(byNumber.map((i) => i.expressnumber)).toContain(number);
    expect(byNumber.every((i) => i.expressnumber?.includes(number.slice(2, 10)))).toBe(true);
    // Quote and percent sign must be taken as plain text to search for, which no waybill number
    // contains.
    expect((await history({ type: '-2', orderno: "%' OR 1=1 --" }))?.recordTotal).toBe(0);
  });

  it('records a new payment at the top with the new balance', async () => {
    setBalance(s, ACCOUNT_ID, 100_000);
    await s.json({ method: 'POST', url: '/mobileapi/order/create', payload: createBody(), ticket: s.ticket });
    const top = (await history({ type: '-2' }))?.list[0];
    // 100,000 cents are 1000.00, and 1000.00 - 74.75 = 925.25.
    expect(top).toMatchObject({ changetype: 1, amount: -74.75, balance: 925.25 });
  });

  it('refuses an unknown type', async () => {
    const answer = await s.json<Envelope>({
      method: 'GET',
      url: '/mobileapi/order/transactionhistory',
      query: { type: '7' },
      ticket: s.ticket,
    });
    expect(answer.status).toBe('10001');
  });
});

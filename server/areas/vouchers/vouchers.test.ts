/*
 * Checks the voucher list over HTTP against the seeded rows: order, amounts, separation between
 * customers, and expiry. The expected names and counts come from the voucher seed, so a change
 * there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { type Envelope, loginAccount, loginOther, type Paged } from '../support/test_helpers.ts';

interface Coupon {
  discountAmount: string;
  id: number;
  minstartamount: string;
  name: string;
  terminateTime: string;
}

let s: TestServer;
serverForEachTest((server) => {
  s = server;
});

/**
 * A page of 1000 holds every seeded voucher, so the tests see the full list at once.
 */
const vouchers = async (ticket: string) =>
  s.json<Envelope<Paged<Coupon> & { pagesize: number }>>({
    method: 'GET',
    url: '/mobileapi/order/coupondetail/list',
    query: { pageNum: '1', pageSize: '1000' },
    ticket,
  });

describe('voucher list', () => {
  it('lists only the customer’s own usable vouchers, soonest expiry first', async () => {
    const answer = await vouchers(await loginAccount(s));
    expect(answer.data).toMatchObject({ recordTotal: 4, pageCount: 1, pagesize: 1000 });
    const list = answer.data?.list ?? [];
    // The seed sets these to expire after 2, 30, 60 and 120 days; its expired and used vouchers
    // must be missing.
    expect(list.map((c) => c.name)).toEqual(['5% off', 'R25 voucher', 'R10 voucher', 'R50 loyalty voucher']);
    // From 1000 and 5000 cents; the minimum carries no R.
    expect(list[2]).toMatchObject({ discountAmount: 'R10.00', minstartamount: '50.00' });
    for (const c of list) expect(c.terminateTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
  });

  it('never shows one customer’s vouchers to another', async () => {
    const mine = (await vouchers(await loginAccount(s))).data?.list.map((c) => c.id) ?? [];
    const theirs = (await vouchers(await loginOther(s))).data?.list.map((c) => c.id) ?? [];
    // An empty list would let the overlap check below pass without proving anything.
    expect(theirs).toHaveLength(4);
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
  });

  it('drops a voucher once it expires', async () => {
    const ticket = await loginAccount(s);
    // The 5% voucher lasts to the end of the second day, so three days on is past it at any hour.
    s.clock.now += 3 * 86_400_000;
    expect((await vouchers(ticket)).data?.list.map((c) => c.name)).not.toContain('5% off');
  });
});

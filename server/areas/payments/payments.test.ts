/*
 * Checks the two pending payment lists over HTTP against the seeded data, for both demo customers
 * and for a caller without a session. The expected totals follow from the payments seed, so
 * changing its counts means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { type Envelope, loginAccount, loginOther, type Paged } from '../support/test_helpers.ts';

interface PaymentItem {
  money: string;
  orderNumber: string;
  paymentUrl?: string;
  taxpackageinfoid?: number;
  sendStatusName: string;
  lastTrackTime: string;
}
interface TaxGroup {
  amount: string;
  childList: PaymentItem[];
  paymentLink: string;
}

let s: TestServer;
serverForEachTest((server) => {
  s = server;
});

/**
 * The page values are strings because they travel in the query; the route schema declares them as
 * integers.
 */
const get = <T>(path: string, ticket: string, pageNum = '1', pageSize = '20') =>
  s.json<Envelope<Paged<T>>>({ method: 'GET', url: path, query: { pageNum, pageSize }, ticket });

describe('pending payments', () => {
  it('groups taxes with their waybills; the group amount is the sum of its items', async () => {
    const answer = await get<TaxGroup>('/mobile/paymentOrder/taxList', await loginAccount(s));
    // The seed makes five packages for this customer and marks the last one paid, which leaves
    // four.
    expect(answer.data?.recordTotal).toBe(4);
    for (const group of answer.data?.list ?? []) {
      // Compares whole cents, since 19.99 * 100 falls just short of 1999 in floating point.
      const sum = group.childList.reduce((total, item) => total + Math.round(Number(item.money) * 100), 0);
      expect(Math.round(Number(group.amount) * 100)).toBe(sum);
      expect(group.paymentLink).toMatch(/^http:\/\/[^/]+\/user\/paytax\?id=\d+$/);
      for (const item of group.childList) {
        // The link and each child must name the same package.
        expect(item.taxpackageinfoid).toBe(Number(new URL(group.paymentLink).searchParams.get('id')));
        expect(item.orderNumber).toMatch(/^ZA\d{11}$/);
        expect(item.lastTrackTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    }
  });

  it('lists re-delivery fees by pages and keeps customers apart', async () => {
    const account = await get<PaymentItem>(
      '/mobile/paymentOrder/secondDeliveryList',
      await loginAccount(s),
      '1',
      '2',
    );
    // Five unpaid fees at two a page need three pages.
    expect(account.data).toMatchObject({ recordTotal: 5, pageCount: 3 });
    expect(account.data?.list).toHaveLength(2);
    const other = await get<PaymentItem>('/mobile/paymentOrder/secondDeliveryList', await loginOther(s));
    expect(other.data?.recordTotal).toBe(3);
    // The payment URL ends in the fee's own id, so it identifies a fee across customers.
    const mine = new Set(account.data?.list.map((i) => i.paymentUrl));
    expect(other.data?.list.some((i) => mine.has(i.paymentUrl))).toBe(false);
  });

  it('needs a session', async () => {
    const res = await s.request({ method: 'GET', url: '/mobile/paymentOrder/taxList' });
    expect(res.statusCode).toBe(401);
  });
});

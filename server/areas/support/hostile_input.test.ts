/*
 * Runs every listed route against one shared server, first with three kinds of nonsense and then
 * with no fields at all. The server, the session ticket and a snapshot of the data are made once
 * before the tests. The last test takes the snapshot again, so it depends on the route tests
 * having run before it in the same store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../core/test_app.ts';
import { loginAccount } from './test_helpers.ts';

// Every route of the order, tracking, wallet, payment, transaction, invoice, voucher and page areas,
// fed with nonsense: each must refuse cleanly (an envelope or a page), never fail with a 500.
const ROUTES: ['GET' | 'POST', string][] = [
  ['POST', '/mobileapi/order/estimatecost'],
  ['POST', '/mobileapi/order/create'],
  ['POST', '/mobileapi/order/checkDiscount'],
  ['POST', '/mobileapi/order/couponList'],
  ['GET', '/mobileapi/order/insurancePriceList'],
  ['GET', '/express/checkUnPay'],
  ['POST', '/mobile/order/list'],
  ['GET', '/mobile/order/detail'],
  ['GET', '/express/getrecord'],
  ['POST', '/mobileapi/order/cancelorder'],
  ['POST', '/mobileapi/order/cancelorderAndRefund'],
  ['GET', '/mobileapi/order/bankinfo'],
  ['GET', '/mobileapi/order/queryuploadrechargeflg'],
  ['GET', '/mobileapi/order/onlineReChargeFeeCalculate'],
  ['POST', '/user/createPayOrder'],
  ['GET', '/mobileapi/order/doPay'],
  ['POST', '/mobileapi/order/uploadrechargeimage'],
  ['GET', '/mobile/paymentOrder/taxList'],
  ['GET', '/mobile/paymentOrder/secondDeliveryList'],
  ['GET', '/mobileapi/order/transactionhistory'],
  ['GET', '/mobile/invoice/notInvoicedList'],
  ['GET', '/mobile/invoice/invoicedList'],
  ['GET', '/mobile/invoice/create'],
  ['GET', '/mobile/invoice/download'],
  ['GET', '/mobileapi/order/coupondetail/list'],
  ['GET', '/user/topayorder'],
  ['GET', '/user/lesstopayorder'],
  ['GET', '/user/paytax'],
  ['GET', '/user/payredelivery'],
  ['POST', '/user/pay/wallet'],
  ['POST', '/user/pay/online'],
  ['GET', '/user/pay/done'],
  ['POST', '/gateway/pay'],
  ['POST', '/gateway/confirm'],
  ['POST', '/dev/advance'],
];

/**
 * Joins several risks in one value: a quote that would end an SQL text, a script tag for pages
 * that echo input, a percent-encoded null and a single trailing backslash (written as two in the
 * template).
 */
const HOSTILE = `'; DROP TABLE waybills; --<script>alert("x")</script>%00\\`;
/**
 * Field names are sent together to each route, whichever of them it reads, so a route that reads a
 * new field is covered only once its name is added here.
 */
const KEYS = [
  'type',
  'page',
  'orderno',
  'expressid',
  'number',
  'expressnumber',
  'ticket',
  'money',
  'returnurl',
  'amount',
  'invoiceId',
  'balanceChangeId',
  'pageNum',
  'pageSize',
  'kind',
  'ref',
  'id',
  'workid',
  'sign',
  'decision',
  'couponNo',
  'weight',
  'sender',
  'receiver',
  'receivetelephone',
  'insuranceLevel',
  'startdate',
  'enddate',
];

/**
 * The value function gets the field name, so one body can mix shapes. Under wrong types a name of
 * even length gets an object and one of odd length an array: "type" (4) becomes { nested: [...] },
 * "money" (5) becomes [null, true, -1e308].
 */
const BODIES: { name: string; value: (k: string) => unknown }[] = [
  { name: 'hostile text', value: () => HOSTILE },
  { name: 'wrong types', value: (k) => (k.length % 2 === 0 ? { nested: [HOSTILE] } : [null, true, -1e308]) },
  { name: 'huge numbers', value: () => '99999999999999999999999' },
];

let s: TestServer;
let ticket: string;
let before: string;
/**
 * Row counts reveal added or removed rows, and the balances reveal money moved. A changed column
 * in an existing waybill or invoice does not show here.
 */
const snapshot = () =>
  JSON.stringify(
    ['waybills', 'wallet_movements', 'invoices', 'tracking_records', 'pay_orders', 'recharge_proofs'].map(
      (t) => s.app.ctx.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number },
    ),
  ) + JSON.stringify(s.app.ctx.db.prepare('SELECT id, balance FROM customers ORDER BY id').all());
beforeAll(async () => {
  s = await createTestServer();
  ticket = await loginAccount(s);
  // Taken after the login, so that whatever signing in writes is already part of the starting
  // point.
  before = snapshot();
});
afterAll(async () => {
  await s.close();
});

describe('hostile input', () => {
  it.each(ROUTES)('%s %s never answers 500', async (method, url) => {
    for (const body of BODIES) {
      const fields = Object.fromEntries(KEYS.map((k) => [k, body.value(k)]));
      // Query values must be text, so each is sent as JSON; a nested object arrives as its JSON
      // text, and plain text arrives with quotes around it.
      const query = Object.fromEntries(KEYS.map((k) => [k, JSON.stringify(body.value(k))]));
      const res =
        method === 'GET'
          ? await s.request({ method, url, query, ticket })
          : await s.request({ method, url, payload: fields, ticket });
      // The message names the kind of body and the start of the answer, since one test covers all
      // three kinds.
      expect(res.statusCode, `${body.name}: ${res.body.slice(0, 200)}`).toBeLessThan(500);
      // An echo is allowed as long as the tag is escaped; only the raw tag fails.
      expect(res.body).not.toContain('<script>alert');
    }
    // Covers missing fields, which the filled bodies above never leave out.
    const empty = await s.request({ method: method, url, ticket });
    expect(empty.statusCode).toBeLessThan(500);
  });

  it('changed no data on the way', () => {
    expect(snapshot()).toBe(before);
  });
});

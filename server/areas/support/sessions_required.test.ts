/*
 * Checks that customer routes refuse a request without a session, and that no route escapes this
 * check unnoticed. The first test calls each listed customer route without a ticket. The second
 * compares the routes the server really registered with the two lists, so a new route fails it
 * until it is put in one of them. The registered urls are collected while the shared server
 * starts, which is why the areas are wrapped before it is created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import type { AreaModule } from '../../core/area.ts';
import { createTestServer, type TestServer } from '../../core/test_app.ts';
import { AREAS } from '../registry.ts';
import { createBody, LOCAL_ROUTE } from './test_helpers.ts';

// Every route that answers for the signed-in customer, each with a request its schema accepts, so the
// only thing missing is the session.
const CUSTOMER_ROUTES: {
  url: string;
  /**
   * When left out, the method follows from the payload: POST with one, GET without.
   */
  method?: 'GET' | 'POST';
  query?: Record<string, string>;
  /**
   * Has to satisfy the route's schema; otherwise the request could be refused for its body before
   * the session is looked at, and the test would no longer show what it is meant to.
   */
  payload?: object;
}[] = [
  { url: '/mobile/user/info' },
  { url: '/mobile/user/updatePassword', payload: { oldpassword: 'x', newpassword: 'y' } },
  {
    url: '/mobile/user/resetPassword',
    // A change by code (type 1) is made while signed in; a forgotten password (type 3) is not.
    payload: { flg: 2, type: 1, emailorcellphone: '821234567', validateCode: '123456', newpassword: 'x' },
  },
  ...['/mobile/user/removeAccountVerify', '/mobile/user/removeAccount'].map((url) => ({
    url,
    payload: { accountType: 0, verificationAccount: '821234567', verificationCode: '123456', password: 'x' },
  })),
  { url: '/mobileapi/order/addressbooklist' },
  { url: '/mobile/order/recentlyUsedAddress' },
  {
    url: '/mobileapi/order/updateaddressbook',
    payload: { name: 'A', phone: '821234567', city: 'Johannesburg', suburb: 'Rosebank', address: '1 Main' },
  },
  { url: '/mobileapi/order/deleteaddressbook', payload: { addressbookid: 1 } },
  { url: '/mobileapi/order/transactionhistory' },
  { url: '/mobileapi/order/coupondetail/list' },
  { url: '/mobileapi/order/estimatecost', payload: LOCAL_ROUTE },
  { url: '/mobileapi/order/checkDiscount', payload: { ...LOCAL_ROUTE, couponNo: 'WELCOME10' } },
  { url: '/mobileapi/order/couponList', payload: LOCAL_ROUTE },
  { url: '/mobileapi/order/insurancePriceList' },
  { url: '/express/checkUnPay' },
  { url: '/mobileapi/order/create', payload: createBody() },
  { url: '/mobile/order/list', payload: { type: 1, page: 1 } },
  { url: '/mobile/order/detail', query: { expressid: '1' } },
  { url: '/express/getrecord', query: { number: 'TV000000001' } },
  { url: '/mobileapi/order/cancelorder', payload: { expressid: 1 } },
  { url: '/mobileapi/order/cancelorderAndRefund', payload: { expressid: 1 } },
  { url: '/mobile/paymentOrder/taxList' },
  { url: '/mobile/paymentOrder/secondDeliveryList' },
  { url: '/mobileapi/order/bankinfo' },
  { url: '/mobileapi/order/queryuploadrechargeflg' },
  { url: '/mobileapi/order/onlineReChargeFeeCalculate', query: { money: '10.15', type: '4' } },
  {
    url: '/user/createPayOrder',
    payload: { money: '100', type: 4, returnurl: 'http://localhost/customer_app/recharge_return.html' },
  },
  { url: '/mobileapi/order/doPay' },
  { url: '/mobileapi/order/uploadrechargeimage', payload: { amount: '100' } },
  { url: '/mobile/invoice/notInvoicedList' },
  { url: '/mobile/invoice/invoicedList' },
  { url: '/mobile/invoice/create', query: { balanceChangeId: '1' } },
];

/** Routes anyone may call, and the server's own pages (which answer a missing ticket with a page). */
const OTHER_ROUTES = new Set([
  '/mobile/user/accountLogin',
  '/mobile/user/registerLogin',
  '/mobile/user/sendSmsCode',
  '/mobile/user/sendEmailCode',
  '/mobile/user/checkNew',
  '/mobile/user/register',
  '/mobile/user/logout',
  '/mobile/version/getLatestVersion',
  '/collect/data/customerapp',
  '/addressLibrary/checkDelivery',
  '/addressLibrary/search',
  '/addressLibrary/getPostcode',
  '/gateway/pay',
  '/gateway/confirm',
  '/user/topayorder',
  '/user/lesstopayorder',
  '/user/paytax',
  '/user/payredelivery',
  '/user/pay/wallet',
  '/user/pay/online',
  '/user/pay/done',
  '/user/order-detail',
  '/user/ship-add',
  '/mobile/invoice/download',
]);

let s: TestServer;
/**
 * Filled once during start-up. As a set it holds a url once, even if several methods are
 * registered for it; the methods themselves are not compared.
 */
const registered = new Set<string>();
beforeAll(async () => {
  // Copies each area and replaces only its routes function, so the shared registry stays unchanged
  // and the server still gets the real routes.
  const areas: AreaModule[] = AREAS.map((area) => ({
    ...area,
    routes: async (scope) => {
      // The hook has to be added before the area registers its routes, because Fastify calls it
      // only for routes added afterwards. In the other order the set would miss them and the
      // completeness test would pass without checking them.
      scope.addHook('onRoute', (route) => {
        registered.add(route.url);
      });
      await area.routes(scope);
    },
  }));
  s = await createTestServer({ areas });
});
afterAll(async () => {
  await s.close();
});

describe('customer routes without a session', () => {
  it.each(CUSTOMER_ROUTES)('$url answers 401 with code 3000012', async ({ url, method, query, payload }) => {
    // For example, /mobile/user/info has no payload and is sent as GET, while
    // /mobile/user/updatePassword has one and is sent as POST. No ticket is passed in either case.
    const request: InjectOptions = {
      method: method ?? (payload ? 'POST' : 'GET'),
      url,
      ...(query ? { query } : {}),
      ...(payload ? { payload } : {}),
    };
    const res = await s.request(request);
    // Shows the start of the answer on failure, which tells a schema refusal apart from a route
    // that served the request.
    expect(res.statusCode, res.body.slice(0, 200)).toBe(401);
    // The code is expected as text in both fields; other envelope fields may be present.
    expect(res.json()).toMatchObject({ status: '3000012', code: '3000012' });
  });

  it('leaves out no route of the app', () => {
    const listed = new Set(CUSTOMER_ROUTES.map((r) => r.url));
    // Development controls and the app's own files are excused by prefix, so new ones need no
    // entry. Any other url left over appears by name in the failure.
    const unlisted = [...registered].filter(
      (url) =>
        !listed.has(url) &&
        !OTHER_ROUTES.has(url) &&
        !url.startsWith('/dev/') &&
        !url.startsWith('/customer_app/'),
    );
    expect(unlisted).toEqual([]);
  });
});

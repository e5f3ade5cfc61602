/*
 * Drives the payment and static pages over HTTP and checks both the HTML answered and what the
 * payment left in the database. A test usually picks a waybill, tax package or fee, sets the
 * wallet balance, opens the page with a login ticket, posts the form and then reads the balance
 * and the row again. Online payments take a longer path: the form answered by the server is posted
 * on to the gateway, then confirmed there. The first and last groups cover the escaping helpers
 * and the script policy the pages are sent with.
 */
import { describe, expect, it } from 'vitest';
import { signedInServerForEachTest } from '../../core/test_app.ts';
import type { WaybillRow } from '../orders/repository.ts';
import {
  ACCOUNT_ID,
  balanceOf,
  createBody,
  type Envelope,
  loginAccount,
  loginOther,
  OTHER_ID,
  setBalance,
  form,
  hiddenFields,
} from '../support/test_helpers.ts';
import { escapeHtml, html, jsString } from './html.ts';

const s = signedInServerForEachTest(loginAccount);

const waybill = (sql: string, ...args: unknown[]) => s.app.ctx.db.prepare(sql).get(...args) as WaybillRow;
/**
 * State 0 with paystatus 1 is a placed waybill whose quoted cost is still owed. No ORDER BY fixes
 * which row comes back, so the tests work their amounts out from the row instead of writing them
 * down.
 */
const unpaidOf = (customerId: number) =>
  waybill('SELECT * FROM waybills WHERE customer_id = ? AND state = 0 AND paystatus = 1 LIMIT 1', customerId);

describe('html building', () => {
  it('escapes every interpolated value but keeps built fragments', () => {
    // Holds all five escaped characters plus an entity that is already written out: its & is
    // escaped again, giving &amp;amp;, so the reader sees exactly what was typed.
    const evil = `<img src=x onerror="alert('x')">&amp;`;
    // Written out by hand: an expectation built with the escaping under test would miss a dropped entity.
    const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp;';
    expect(escapeHtml(evil)).toBe(escaped);
    // Covers an attribute, plain text and a nested fragment. The inner <b> tags stay markup, while
    // the value inside them is escaped once, not again by the outer template.
    expect(html`<p title="${evil}">${evil}${html`<b>${evil}</b>`}</p>`.text).toBe(
      `<p title="${escaped}">${escaped}<b>${escaped}</b></p>`,
    );
  });

  it('writes script literals that cannot close the script element', () => {
    const literal = jsString('</script><script>alert(1)</script>\u2028').text;
    expect(literal).not.toContain('</script');
    expect(JSON.parse(literal)).toBe('</script><script>alert(1)</script>\u2028');
  });
});

describe('waybill pay page', () => {
  it('shows the amount due and pays from the wallet, then offers both exits', async () => {
    const w = unpaidOf(ACCOUNT_ID);
    // Leaves exactly 500 cents after the payment, so a wrong charge shows in the balance checked
    // below.
    setBalance(s, ACCOUNT_ID, w.final_cents + 500);
    const page = await s.request({
      method: 'GET',
      url: '/user/topayorder',
      query: { expressnumber: w.expressnumber, ticket: s.ticket },
    });
    expect(page.statusCode).toBe(200);
    // The ticket travels in the page's query string; without this header the browser could pass it
    // on in the Referer of a followed link.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain(`R ${(w.final_cents / 100).toFixed(2)}`);
    const paid = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'waybill', ref: w.expressnumber, ticket: s.ticket }),
    });
    expect(paid.statusCode).toBe(200);
    // The exits end a waybill's payment in the app; the bridge event would replace the page before them.
    expect(paid.body).not.toContain('pay_success');
    expect(paid.body).toMatch(/href="\/user\/order-detail[^"]*"/);
    expect(paid.body).toContain('href="/user/ship-add"');
    expect(balanceOf(s, ACCOUNT_ID)).toBe(500);
    expect(waybill('SELECT * FROM waybills WHERE id = ?', w.id)).toMatchObject({
      paystatus: 0,
      paid_cents: w.final_cents,
    });
    // The same form sent twice, as by a double tap, must be refused and leave the 500 cents alone.
    const again = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'waybill', ref: w.expressnumber, ticket: s.ticket }),
    });
    expect(again.statusCode).toBe(409);
    expect(balanceOf(s, ACCOUNT_ID)).toBe(500);
  });

  it('refuses a wallet payment the balance does not cover', async () => {
    const w = unpaidOf(ACCOUNT_ID);
    // One cent short is the edge of the rule: for a cost of 12000 cents the wallet holds 11999.
    setBalance(s, ACCOUNT_ID, w.final_cents - 1);
    const page = await s.request({
      method: 'GET',
      url: '/user/topayorder',
      query: { expressnumber: w.expressnumber, ticket: s.ticket },
    });
    expect(page.body).toMatch(/<button type="submit"\s+disabled>/);
    // The disabled button only stops the browser, so the form is posted regardless to show that
    // the server refuses it too and takes nothing.
    const paid = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'waybill', ref: w.expressnumber, ticket: s.ticket }),
    });
    expect(paid.statusCode).toBe(409);
    expect(balanceOf(s, ACCOUNT_ID)).toBe(w.final_cents - 1);
  });

  it('pays the difference online through the gateway and lands on the done page', async () => {
    const w = waybill('SELECT * FROM waybills WHERE customer_id = ? AND paystatus = 2 LIMIT 1', OTHER_ID);
    const other = await loginOther(s);
    // With paystatus 2 part of the cost is already paid, so only the rest may be asked for: 15000
    // final less 12000 paid leaves 3000 cents, sent to the gateway as "30.00".
    const due = w.final_cents - w.paid_cents;
    const page = await s.request({
      method: 'GET',
      url: '/user/lesstopayorder',
      query: { expressnumber: w.expressnumber, ticket: other },
    });
    expect(page.body).toContain('Pay the difference');
    const toGateway = await s.request({
      method: 'POST',
      url: '/user/pay/online',
      ...form({ kind: 'waybill', ref: w.expressnumber, ticket: other, type: '5' }),
    });
    // No browser runs here to submit the form by itself, so its hidden fields are read out and
    // posted by hand. The confirmation needs the workid and sign from this same form.
    const fields = hiddenFields(toGateway.body);
    expect(fields.money).toBe((due / 100).toFixed(2));
    const before = balanceOf(s, OTHER_ID);
    await s.request({ method: 'POST', url: '/gateway/pay', ...form(fields) });
    const confirmed = await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'pay' }),
    });
    expect(confirmed.statusCode).toBe(303);
    // The redirect holds an absolute address (new URL would throw on a bare path), of which the
    // test server needs just the path and query. A 303 is followed with GET, whatever the method
    // before it.
    const done = await s.request({
      method: 'GET',
      url:
        new URL(String(confirmed.headers.location)).pathname +
        new URL(String(confirmed.headers.location)).search,
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).not.toContain('pay_success');
    expect(done.body).toContain('href="/user/ship-add"');
    // The gateway's money passes through the wallet: credited, then paid out for the waybill.
    expect(balanceOf(s, OTHER_ID)).toBe(before);
    expect(waybill('SELECT * FROM waybills WHERE id = ?', w.id).paystatus).toBe(0);
  });

  it('an online tax payment settles the tax even when the wallet was overdrawn', async () => {
    // A debt makes the usual cover check fail even after the money arrives: for a tax of 5000
    // cents the wallet would stand at 3766. The payment must settle the tax all the same.
    setBalance(s, ACCOUNT_ID, -1234);
    const pkg = s.app.ctx.db
      .prepare('SELECT id FROM tax_packages WHERE customer_id = ? AND paid_at IS NULL LIMIT 1')
      .get(ACCOUNT_ID) as { id: number };
    const toGateway = await s.request({
      method: 'POST',
      url: '/user/pay/online',
      ...form({ kind: 'tax', ref: String(pkg.id), ticket: s.ticket, type: '4' }),
    });
    const fields = hiddenFields(toGateway.body);
    await s.request({ method: 'POST', url: '/gateway/pay', ...form(fields) });
    const confirmed = await s.request({
      method: 'POST',
      url: '/gateway/confirm',
      ...form({ workid: fields.workid ?? '', sign: fields.sign ?? '', decision: 'pay' }),
    });
    expect(confirmed.statusCode).toBe(303);
    const after = s.app.ctx.db.prepare('SELECT paid_at FROM tax_packages WHERE id = ?').get(pkg.id) as {
      paid_at: number | null;
    };
    expect(after.paid_at).not.toBeNull();
    // The debt is as it was: the money paid for the tax went to the tax.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(-1234);
  });

  // Each query is a function because the table is built while tests are collected, before a
  // waybill has been read or a test's own ticket is in use.
  it.each([
    { name: 'no ticket', query: (w: WaybillRow) => ({ expressnumber: w.expressnumber }), status: 401 },
    {
      name: 'an unknown ticket',
      query: (w: WaybillRow) => ({ expressnumber: w.expressnumber, ticket: 'f'.repeat(64) }),
      status: 401,
    },
    {
      name: 'another customer’s waybill',
      // The waybill belongs to OTHER_ID but the ticket to the signed-in account. The answer is the
      // same 404 as for a number that does not exist, so it does not reveal that the waybill is
      // there.
      query: (w: WaybillRow) => ({ expressnumber: w.expressnumber, ticket: s.ticket }),
      status: 404,
    },
    {
      name: 'a hostile number',
      query: () => ({ expressnumber: '<script>x</script>', ticket: s.ticket }),
      status: 404,
    },
  ])('answers $name with a page, not a payment', async ({ query, status }) => {
    const w = unpaidOf(OTHER_ID);
    const page = await s.request({ method: 'GET', url: '/user/topayorder', query: query(w) });
    expect(page.statusCode).toBe(status);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).not.toContain('<script>x</script>');
    // The post names the real waybill in every row, even where the page was asked for a hostile
    // number, so what has to stop it is the ticket: absent, unknown or another customer's.
    const post = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({
        kind: 'waybill',
        ref: w.expressnumber,
        ticket: (query(w) as { ticket?: string }).ticket ?? '',
      }),
    });
    expect(post.statusCode).toBeGreaterThanOrEqual(400);
    expect(waybill('SELECT * FROM waybills WHERE id = ?', w.id).paystatus).toBe(1);
  });

  it('shows hostile names escaped', async () => {
    setBalance(s, ACCOUNT_ID, 0);
    const hostile = '<img src=x onerror=alert(1)>';
    const created = await s.json<Envelope<{ expressnumber: string }[]>>({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: createBody({ sender: hostile, receiver: `"${hostile}` }),
      ticket: s.ticket,
    });
    const page = await s.request({
      method: 'GET',
      url: '/user/topayorder',
      query: { expressnumber: created.data?.[0]?.expressnumber ?? '', ticket: s.ticket },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain(hostile);
    // Without this the check above would also pass on a page that left the names out. Using
    // escapeHtml here is sound because its output is pinned by hand in the first group.
    expect(page.body).toContain(escapeHtml(hostile));
  });
});

describe('tax and re-delivery pages', () => {
  it('pays a tax package from the wallet: it leaves the tax list and the unpaid count', async () => {
    const list = await s.json<
      Envelope<{ recordTotal: number; list: { amount: string; paymentLink: string; childList: unknown[] }[] }>
    >({
      method: 'GET',
      url: '/mobile/paymentOrder/taxList',
      query: { pageNum: '1', pageSize: '20' },
      ticket: s.ticket,
    });
    const first = list.data?.list[0];
    expect(first?.childList.length).toBeGreaterThan(0);
    const link = new URL(first?.paymentLink ?? '');
    expect(link.pathname).toBe('/user/paytax');
    setBalance(s, ACCOUNT_ID, 1_000_000);
    // The link already carries the package id in its query, so the ticket is joined with & and not
    // with ?.
    const page = await s.request({ method: 'GET', url: `${link.pathname}${link.search}&ticket=${s.ticket}` });
    expect(page.body).toContain(`R ${first?.amount ?? ''}`);
    const paid = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'tax', ref: link.searchParams.get('id') ?? '', ticket: s.ticket }),
    });
    expect(paid.body).toContain('customer_app_event');
    // Unlike a waybill's payment, which must not send this event, a tax payment reports its
    // success to the app through the bridge.
    expect(paid.body).toContain('"pay_success"');
    // The amount is a decimal string in rands. Rounding is needed since floating point gives 19.99
    // * 100 as 1998.9999999999998, which would not equal a whole number of cents.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(1_000_000 - Math.round(Number(first?.amount) * 100));
    const after = await s.json<Envelope<{ recordTotal: number }>>({
      method: 'GET',
      url: '/mobile/paymentOrder/taxList',
      query: { pageNum: '1', pageSize: '20' },
      ticket: s.ticket,
    });
    expect(after.data?.recordTotal).toBe((list.data?.recordTotal ?? 0) - 1);
    const counts = await s.json<Envelope<{ taxUnpay: number }>>({
      method: 'GET',
      url: '/express/checkUnPay',
      ticket: s.ticket,
    });
    expect(counts.data?.taxUnpay).toBe((list.data?.recordTotal ?? 0) - 1);
  });

  it('lists re-delivery fees with their pay address and refuses another customer’s', async () => {
    const list = await s.json<
      Envelope<{ list: { money: string; paymentUrl: string; orderNumber: string }[] }>
    >({
      method: 'GET',
      url: '/mobile/paymentOrder/secondDeliveryList',
      query: { pageNum: '1', pageSize: '20' },
      ticket: s.ticket,
    });
    const item = list.data?.list[0];
    expect(item?.orderNumber).toMatch(/^ZA/);
    const url = new URL(item?.paymentUrl ?? '');
    const own = await s.request({ method: 'GET', url: `${url.pathname}${url.search}&ticket=${s.ticket}` });
    expect(own.body).toContain(`R ${item?.money ?? ''}`);
    const other = await loginOther(s);
    // Asked before the fee is paid, and just after its owner saw the same address work, so the 404
    // can only come from the other customer's ticket.
    const foreign = await s.request({ method: 'GET', url: `${url.pathname}${url.search}&ticket=${other}` });
    expect(foreign.statusCode).toBe(404);
    setBalance(s, ACCOUNT_ID, 1_000_000);
    const paid = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      ...form({ kind: 'redelivery', ref: url.searchParams.get('id') ?? '', ticket: s.ticket }),
    });
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('"pay_success"');
  });
});

describe('static pages', () => {
  it.each([
    'proof_of_payment.html',
    'prohibited_item.html',
    'restricted_item.html',
    'condition_of_carriage.html',
    'recharge_success.html',
    'recharge_return.html',
  ])('/customer_app/%s is served', async (file) => {
    // Sent without a ticket: these pages must open for someone who is not signed in.
    const page = await s.request({ method: 'GET', url: `/customer_app/${file}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/^<!DOCTYPE html>/);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('script rules of the pages', () => {
  // Matches the directive only at the start of the policy or after a semicolon, and returns its
  // sources up to the next one: "default-src 'self'; script-src 'none'" gives "'none'".
  const scriptRule = (res: { headers: Record<string, unknown> }) =>
    /(?:^|;\s*)script-src ([^;]+)/.exec(String(res.headers['content-security-policy']))?.[1];
  const nonceOf = (body: string) => /<script nonce="([^"]+)">/.exec(body)?.[1];

  it('runs the one script a page carries, by a nonce that is new on every answer', async () => {
    const w = waybill('SELECT * FROM waybills WHERE customer_id = ? AND paystatus = 2 LIMIT 1', OTHER_ID);
    const other = await loginOther(s);
    const toGateway = () =>
      s.request({
        method: 'POST',
        url: '/user/pay/online',
        ...form({ kind: 'waybill', ref: w.expressnumber, ticket: other, type: '4' }),
      });
    // Starting an online payment does not settle the waybill, so the same request can be made
    // twice and its two nonces compared.
    const answers = [await toGateway(), await toGateway()];
    for (const answer of answers) {
      expect(answer.body.match(/<script/g)).toHaveLength(1);
      // The policy must name the very nonce on the element, or the browser would block the script.
      // A page without one falls back to 'nonce-missing' and fails here.
      expect(scriptRule(answer)).toBe(`'nonce-${nonceOf(answer.body) ?? 'missing'}'`);
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    }
    expect(nonceOf(answers[0]?.body ?? '')).not.toBe(nonceOf(answers[1]?.body ?? ''));
  });

  // No ticket is sent and the done page gets an unknown workid, so the rule is checked on whatever
  // these addresses answer then; the status is left open.
  it.each(['/customer_app/proof_of_payment.html', '/user/order-detail', '/user/pay/done?workid=none'])(
    'runs no script at all on %s',
    async (url) => {
      const answer = await s.request({ method: 'GET', url });
      expect(answer.body).not.toContain('<script');
      expect(scriptRule(answer)).toBe("'none'");
    },
  );
});

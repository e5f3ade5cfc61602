/*
 * Sends requests to the waybill list, detail, tracking record, cancellation and advance endpoints
 * and compares the answers with rows read straight from the same server's database. The shared `s`
 * carries the signed-in ticket, the database and a clock that tests can move. A test that needs a
 * waybill picks it with a query for the state it wants, so it rests on the seeded data holding
 * such a row. Refusals from the app endpoints are read from the `status` field of the JSON
 * envelope, while the development endpoints are judged by their HTTP status code.
 */
import { describe, expect, it } from 'vitest';
import { multipart, signedInServerForEachTest } from '../../core/test_app.ts';
import { STATE_DELIVERED, STATE_PLACED, type WaybillRow } from '../orders/repository.ts';
import { listedSince } from './routes.ts';
import {
  ACCOUNT_ID,
  balanceOf,
  type Envelope,
  loginAccount,
  loginOther,
  OTHER_ID,
  type Paged,
} from '../support/test_helpers.ts';

const s = signedInServerForEachTest(loginAccount);

/**
 * The list item fields these tests read. The type is only asserted on the parsed JSON, so a field
 * the server leaves out shows up as undefined at run time and not as a type error.
 */
interface Row {
  id: number;
  expressnumber: string;
  orderstatus: string;
  paystatus: number;
  sender: string;
  receiver: string;
}

/**
 * The default ticket is evaluated at each call, so it follows whatever session `s` holds at that
 * moment. Type and page travel as strings, and `orderno` is left out of the payload altogether
 * when no search is wanted.
 */
const list = (type: number, page: number, ticket = s.ticket, orderno?: string) =>
  s.json<Envelope<Paged<Row>>>({
    method: 'POST',
    url: '/mobile/order/list',
    payload: { type: String(type), page: String(page), ...(orderno === undefined ? {} : { orderno }) },
    ticket,
  });

/**
 * The age rule restated in SQL, so that expected totals come from the table and not from the
 * endpoint. Only states 4 and 9 can drop out by age, and a row created exactly at the bound still
 * counts. Its placeholder comes last, so the bound must be the last argument after the customer
 * id.
 */
const LISTED = '(state NOT IN (4, 9) OR created_at >= ?)';
/**
 * The cast hides that `get` returns undefined when no row matches. A seed without the wanted
 * waybill therefore fails at the first property read, not here.
 */
const one = (sql: string, ...args: unknown[]) => s.app.ctx.db.prepare(sql).get(...args) as WaybillRow;
/**
 * The query must name its count `n`, since that is the column read back.
 */
const count = (sql: string, ...args: unknown[]) =>
  (s.app.ctx.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Posts one waybill id as a form-like string value. Both cancellation endpoints take this shape,
 * and a string answer such as 'Cancel successfully' comes back in `data`.
 */
const form = (url: string, expressid: number | string, ticket = s.ticket) =>
  s.json<Envelope<string>>({ method: 'POST', url, payload: { expressid: String(expressid) }, ticket });

describe('lists', () => {
  // Each query counts independently what one list type should hold. The unpaid one also excludes
  // state 9, so a cancelled waybill stays out of it even when it is recent and still has a pay
  // state.
  it.each([
    {
      name: 'as shipper',
      type: 1,
      sql: `SELECT count(*) AS n FROM waybills WHERE customer_id = ? AND ${LISTED}`,
    },
    {
      name: 'as receiver',
      type: 2,
      sql: `SELECT count(*) AS n FROM waybills WHERE receiver_customer_id = ? AND ${LISTED}`,
    },
    {
      name: 'unpaid',
      type: 3,
      sql: `SELECT count(*) AS n FROM waybills WHERE customer_id = ? AND paystatus <> 0 AND state <> 9 AND ${LISTED}`,
    },
  ])('$name: totals and pages of ten, newest first', async ({ type, sql }) => {
    const total = count(sql, ACCOUNT_ID, listedSince(s.clock.now));
    // Guards the checks below: with a total of 0 an empty answer would satisfy them and prove
    // nothing.
    expect(total).toBeGreaterThan(0);
    const first = await list(type, 1);
    // With 23 matching waybills, for example, this expects a `recordTotal` of 23, a `pageCount` of
    // ceil(2.3) = 3 and 10 items on the first page.
    expect(first.data).toMatchObject({ recordTotal: total, pageCount: Math.ceil(total / 10) });
    expect(first.data?.list.length).toBe(Math.min(10, total));
    // A second page exists only above ten rows. Sharing no id with the first page shows that the
    // offset moves on by a whole page.
    if (total > 10) {
      const second = await list(type, 2);
      const ids = new Set(first.data?.list.map((r) => r.id));
      expect(second.data?.list.some((r) => ids.has(r.id))).toBe(false);
    }
  });

  it('lists only unpaid waybills under unpaid, each with its pay state', async () => {
    const rows = (await list(3, 1)).data?.list ?? [];
    expect(rows.every((r) => [1, 2, 3].includes(r.paystatus))).toBe(true);
    // `every` is true for an empty list, so this line also proves that there were rows to check.
    expect(rows.some((r) => r.paystatus === 3)).toBe(true);
  });

  it('searches by part of the waybill number, and hostile search text matches nothing', async () => {
    const w = one('SELECT * FROM waybills WHERE customer_id = ? ORDER BY id DESC LIMIT 1', ACCOUNT_ID);
    // Takes the last seven characters in lower case, so the search has to match inside the number
    // and, where that tail holds letters, regardless of their case.
    const hit = await list(1, 1, s.ticket, w.expressnumber.slice(-7).toLowerCase());
    expect(hit.data?.list.map((r) => r.expressnumber)).toContain(w.expressnumber);
    // The quote would end a string literal if the text were pasted into the SQL. Treated as plain
    // search text it matches no number, and the answer is a normal success with an empty list, not
    // an error.
    const hostile = await list(1, 1, s.ticket, "' OR 1=1 --");
    expect(hostile).toMatchObject({ status: '00000', data: { recordTotal: 0, list: [] } });
  });

  it('reads the list and the cancellation from multipart forms, as the app sends them', async () => {
    const byForm = await s.json<Envelope<Paged<Row>>>({
      method: 'POST',
      url: '/mobile/order/list',
      ...multipart({ type: '3', page: '2' }),
      ticket: s.ticket,
    });
    // Both encodings of the same request must select the same type and page, so the whole `data`
    // is compared.
    expect(byForm.data).toEqual((await list(3, 2)).data);
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND state = 0 AND paid_cents = 0 LIMIT 1`,
      ACCOUNT_ID,
    );
    const cancelled = await s.json<Envelope<string>>({
      method: 'POST',
      url: '/mobileapi/order/cancelorder',
      ...multipart({ expressid: String(w.id) }),
      ticket: s.ticket,
    });
    expect(cancelled).toMatchObject({ status: '00000', data: 'Cancel successfully' });
    // Reads the row again, because the success message alone would not show that the state was
    // stored.
    expect(one('SELECT * FROM waybills WHERE id = ?', w.id).state).toBe(9);
  });

  it('leaves out completed waybills ordered more than six months ago, and only those', async () => {
    const since = listedSince(s.clock.now);
    const old = one(
      'SELECT * FROM waybills WHERE customer_id = ? AND state = 4 AND created_at < ? ORDER BY created_at DESC LIMIT 1',
      ACCOUNT_ID,
      since,
    );
    // Searching by the full number narrows the list to this waybill, so the total works as a yes
    // or no for whether it is listed.
    expect((await list(1, 1, s.ticket, old.expressnumber)).data?.recordTotal).toBe(0);
    // The same waybill still on its way would be listed whatever its age.
    s.app.ctx.db.prepare('UPDATE waybills SET state = 3 WHERE id = ?').run(old.id);
    expect((await list(1, 1, s.ticket, old.expressnumber)).data?.list.map((r) => r.id)).toEqual([old.id]);
    // Exactly six months back is still listed; a moment earlier is not.
    s.app.ctx.db.prepare('UPDATE waybills SET state = 4, created_at = ? WHERE id = ?').run(since, old.id);
    expect((await list(1, 1, s.ticket, old.expressnumber)).data?.recordTotal).toBe(1);
    s.app.ctx.db.prepare('UPDATE waybills SET created_at = ? WHERE id = ?').run(since - 1, old.id);
    expect((await list(1, 1, s.ticket, old.expressnumber)).data?.recordTotal).toBe(0);
  });

  it.each([
    { name: 'account customer', id: ACCOUNT_ID, who: 'account' },
    { name: 'other customer', id: OTHER_ID, who: 'other' },
  ])('gives the $name every pay state and a booked waybill without tracking events', async ({ who }) => {
    const ticket = who === 'account' ? s.ticket : await loginOther(s);
    const unpaid = (await list(3, 1, ticket)).data;
    // Collects the unpaid list across its pages, because a pay state may first appear after the
    // tenth row. The loop starts at page 2 and does not run when `pageCount` is 1 or absent.
    const all = [unpaid?.list ?? []];
    for (let page = 2; page <= (unpaid?.pageCount ?? 1); page++)
      all.push((await list(3, page, ticket)).data?.list ?? []);
    // Comparing sets checks both directions: 1, 2 and 3 each occur, and no other pay state does.
    expect(new Set(all.flat().map((r) => r.paystatus))).toEqual(new Set([1, 2, 3]));
    const received = (await list(2, 1, ticket)).data?.list ?? [];
    // Asks for the records of each waybill on the first page of the received list. The length
    // counts trackings, the outer array, and not the events inside one.
    const bare = await Promise.all(
      received.map(async (r) => {
        const answer = await s.json<Envelope<{ record?: unknown[] }[]>>({
          method: 'GET',
          url: '/express/getrecord',
          query: { number: r.expressnumber },
          ticket,
        });
        return answer.data?.length;
      }),
    );
    // The booked waybill has no tracking at all; every other one has its single tracking.
    expect(bare).toContain(0);
    // The filter keeps whatever is neither 0 nor 1, including the undefined of an answer without
    // data, so a failed request is caught here too.
    expect(bare.filter((n) => n !== 0 && n !== 1)).toEqual([]);
  });

  it('refuses an unknown list type', async () => {
    expect((await list(4, 1)).status).toBe('10001');
  });
});

describe('lists asked for again', () => {
  // Uses `request` instead of the parsing helper, because the test compares the raw body and the
  // headers.
  const raw = (type: number, orderno?: string) =>
    s.request({
      method: 'POST',
      url: '/mobile/order/list',
      payload: { type, page: 1, ...(orderno === undefined ? {} : { orderno }) },
      ticket: s.ticket,
    });
  const finishedBefore = (since: number) =>
    one(
      'SELECT * FROM waybills WHERE customer_id = ? AND state = 4 AND created_at < ? ORDER BY created_at DESC LIMIT 1',
      ACCOUNT_ID,
      since,
    );

  it('answer the same bytes and headers while nothing changed', async () => {
    const first = await raw(1);
    const again = await raw(1);
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('drop a finished waybill the moment the clock takes it past the six months, and list it again when the clock goes back', async () => {
    const since = listedSince(s.clock.now);
    const old = finishedBefore(since);
    // Puts the waybill exactly on the bound, where it is still listed. Moving the clock on by a
    // day moves the bound past it without touching any row, so an answer kept from before without
    // regard to the clock would still give 1.
    s.app.ctx.db.prepare('UPDATE waybills SET created_at = ? WHERE id = ?').run(since, old.id);
    const totalOf = async () => (await list(1, 1, s.ticket, old.expressnumber)).data?.recordTotal;
    expect(await totalOf()).toBe(1);
    s.clock.now += 24 * 60 * 60 * 1000;
    expect(await totalOf()).toBe(0);
    s.clock.now -= 24 * 60 * 60 * 1000;
    expect(await totalOf()).toBe(1);
  });

  it('follow every change the store makes: a cancellation through the app and a reset', async () => {
    const placed = one(
      'SELECT * FROM waybills WHERE customer_id = ? AND state = ? AND paid_cents = 0 AND paystatus <> 0 LIMIT 1',
      ACCOUNT_ID,
      STATE_PLACED,
    );
    // Asking before the cancellation matters: a stored answer that the change failed to drop would
    // then still show the waybill at the next request.
    expect((await list(3, 1, s.ticket, placed.expressnumber)).data?.recordTotal).toBe(1);
    expect((await form('/mobileapi/order/cancelorder', placed.id)).status).toBe('00000');
    expect((await list(3, 1, s.ticket, placed.expressnumber)).data?.recordTotal).toBe(0);
    await s.request({ method: 'POST', url: '/dev/reset' });
    // The reset ends every session as well.
    const again = await loginAccount(s);
    // The cancelled waybill is back under its old number, which shows that the list follows the
    // reset data and not the state before it.
    expect((await list(3, 1, again, placed.expressnumber)).data?.recordTotal).toBe(1);
  });
});

describe('one customer cannot reach another customer’s waybills', () => {
  it.each([
    {
      name: 'detail',
      run: (w: WaybillRow) =>
        s.json<Envelope>({
          method: 'GET',
          url: '/mobile/order/detail',
          query: { expressid: String(w.id) },
          ticket: s.ticket,
        }),
    },
    {
      name: 'records',
      run: (w: WaybillRow) =>
        s.json<Envelope>({
          method: 'GET',
          url: '/express/getrecord',
          query: { number: w.expressnumber },
          ticket: s.ticket,
        }),
    },
    { name: 'cancel', run: (w: WaybillRow) => form('/mobileapi/order/cancelorder', w.id) },
    {
      name: 'cancel and refund',
      run: (w: WaybillRow) => form('/mobileapi/order/cancelorderAndRefund', w.id),
    },
  ])('$name is refused as not found and changes nothing', async ({ run }) => {
    // The receiver must not be the signed-in account, as a receiver may read the waybill. NULL
    // needs its own test because `NULL <> ?` is not true in SQL. The waybill is placed and paid,
    // so a refund wrongly let through would change both the state and the owner's balance.
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND (receiver_customer_id IS NULL OR receiver_customer_id <> ?)
         AND state = ${STATE_PLACED} AND paid_cents > 0 LIMIT 1`,
      OTHER_ID,
      ACCOUNT_ID,
    );
    const balance = balanceOf(s, OTHER_ID);
    // The message is the same one that a malformed or unknown id gets from the detail endpoint, so
    // the answer does not tell the customer that the waybill exists.
    expect(await run(w)).toMatchObject({ status: '10001', message: 'Waybill not found' });
    expect(one('SELECT * FROM waybills WHERE id = ?', w.id).state).toBe(STATE_PLACED);
    expect(balanceOf(s, OTHER_ID)).toBe(balance);
  });

  it.each([
    { name: 'unpaid', paid: '= 0' },
    { name: 'paid', paid: '> 0' },
  ])(
    'lets the receiving customer read an $name waybill but not cancel it, nor be offered to',
    async ({ paid }) => {
      // `paid` is a piece of SQL from the table of cases, giving `paid_cents = 0` or `paid_cents >
      // 0`.
      const w = one(
        `SELECT * FROM waybills WHERE customer_id = ? AND state = ${STATE_PLACED} AND paid_cents ${paid} LIMIT 1`,
        OTHER_ID,
      );
      // Makes the signed-in account the receiver while the other customer stays the owner, so one
      // waybill can be viewed from both sides.
      s.app.ctx.db.prepare('UPDATE waybills SET receiver_customer_id = ? WHERE id = ?').run(ACCOUNT_ID, w.id);
      const detailFor = (ticket: string) =>
        s.json<
          Envelope<{
            expressnumber: string;
            orderdetail: { cancelsign: number; newprepayflg: number; cancelandreturnflg: boolean };
          }>
        >({ method: 'GET', url: '/mobile/order/detail', query: { expressid: String(w.id) }, ticket });
      const detail = await detailFor(s.ticket);
      expect(detail.data?.expressnumber).toBe(w.expressnumber);
      // The flags depend on who asks as well as on the waybill: the receiver gets them all
      // switched off, even though the same waybill can be cancelled by its sender.
      expect(detail.data?.orderdetail).toMatchObject({
        cancelsign: 0,
        newprepayflg: 0,
        cancelandreturnflg: false,
      });
      // The sender still sees what they may do.
      const sender = await detailFor(await loginOther(s));
      // For the sender, `cancelsign` is 1 in both cases, while the two refund flags follow the
      // payment: 1 and true when something was paid, 0 and false otherwise.
      expect(sender.data?.orderdetail).toMatchObject({
        cancelsign: 1,
        newprepayflg: w.paid_cents > 0 ? 1 : 0,
        cancelandreturnflg: w.paid_cents > 0,
      });
      expect((await list(2, 1)).data?.list.map((r) => r.id)).toContain(w.id);
      expect(await form('/mobileapi/order/cancelorder', w.id)).toMatchObject({ status: '10001' });
      expect(one('SELECT * FROM waybills WHERE id = ?', w.id).state).toBe(STATE_PLACED);
    },
  );
});

describe('detail and records', () => {
  it('gives the detail with its cancel flags and the records newest first', async () => {
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND state = ${STATE_DELIVERED} LIMIT 1`,
      ACCOUNT_ID,
    );
    const detail = await s.json<Envelope<{ orderdetail: Record<string, unknown> }>>({
      method: 'GET',
      url: '/mobile/order/detail',
      query: { expressid: String(w.id) },
      ticket: s.ticket,
    });
    // Money is given as text with two decimals and weight as a number in kilograms: 12345 cents
    // become '123.45' and 2500 grams become 2.5.
    expect(detail.data?.orderdetail).toMatchObject({
      status: 'Delivered',
      cancelsign: 0,
      newprepayflg: 0,
      totalPaid: (w.paid_cents / 100).toFixed(2),
      preFinalWeight: w.chargeable_g / 1000,
      express: { receiver: w.receiver, receivepostcode: w.receivepostcode },
      expressExtend: { sender: w.sender, senderpostcode: w.senderpostcode },
    });
    const records = await s.json<
      Envelope<{ record: { content: string; displaytime: string }[]; estimateShowType: number }[]>
    >({
      method: 'GET',
      url: '/express/getrecord',
      query: { number: w.expressnumber },
      ticket: s.ticket,
    });
    const events = records.data?.[0]?.record ?? [];
    // One event more than the four steps it takes to advance a placed waybill to delivered.
    expect(events).toHaveLength(5);
    expect(events[0]?.content).toBe(`Delivered to ${w.receiver}`);
    // `displaytime` is compared as text, so sorting and reversing must reproduce the order
    // received. Events with equal times pass in either order.
    expect(events.map((e) => e.displaytime)).toEqual([...events.map((e) => e.displaytime)].sort().reverse());
    expect(records.data?.[0]?.estimateShowType).toBe(0);
  });

  it('gives a seeded delivery photo as full addresses the app can load', async () => {
    // The comma in the LIKE pattern selects an event with more than one image, as the images are
    // stored as one comma-separated text.
    const photos = s.app.ctx.db
      .prepare(
        `SELECT w.expressnumber, r.images FROM tracking_records r JOIN waybills w ON w.id = r.express_id
          WHERE w.customer_id = ? AND r.images LIKE '%,%' LIMIT 1`,
      )
      .get(ACCOUNT_ID) as { expressnumber: string; images: string };
    const records = await s.json<Envelope<{ record: { images?: string }[] }[]>>({
      method: 'GET',
      url: '/express/getrecord',
      query: { number: photos.expressnumber },
      ticket: s.ticket,
    });
    // `record[0]` is the newest event, so this expects the photos to hang on the last thing that
    // happened to the waybill.
    const images = records.data?.[0]?.record[0]?.images ?? '';
    const addresses = images.split(',').map((a) => a.trim());
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      const url = new URL(address);
      expect(url.protocol).toBe('http:');
      // Only the path of the full address is requested, since the request goes to the server under
      // test and not to the host named in the address.
      const photo = await s.request({ method: 'GET', url: url.pathname });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/svg+xml');
      expect(photo.body).toMatch(/^<svg [^>]*width="800" height="600"/);
    }
    // `%2F` is an encoded slash, so the name is a single path segment until it is decoded into one
    // that leaves the photos folder. Such a name must answer 404.
    const bad = await s.request({ method: 'GET', url: '/customer_app/photos/..%2Fsecret.svg' });
    expect(bad.statusCode).toBe(404);
  });

  it('gives a waybill placed with a code its discount, so the quote adds up to the estimated cost', async () => {
    // Insurance level 0 is required because the sum below takes only the discount off the quote to
    // reach the total.
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND coupon_code IS NOT NULL AND insurance_level = 0 LIMIT 1`,
      ACCOUNT_ID,
    );
    expect(w.discount_cents).toBeGreaterThan(0);
    const detail = await s.json<
      Envelope<{ discountAmount: string; couponcode: string; orderdetail: Record<string, unknown> }>
    >({ method: 'GET', url: '/mobile/order/detail', query: { expressid: String(w.id) }, ticket: s.ticket });
    expect(detail.data).toMatchObject({
      discountAmount: (w.discount_cents / 100).toFixed(2),
      couponcode: w.coupon_code,
    });
    // Rounding is needed because the product is a floating-point number: 19.99 * 100 gives
    // 1998.9999999999998, which would not equal 1999 cents.
    const quoteCents = Math.round(Number(detail.data?.orderdetail.quote) * 100);
    expect(quoteCents - w.discount_cents).toBe(w.total_cents);
  });

  // Covers text that is no number, a negative number and a well-formed id expected to match no
  // waybill. All three must end in the same answer.
  it.each([['abc'], ['-1'], ['99999999']])('answers a bad id %s with not found', async (expressid) => {
    const answer = await s.json<Envelope>({
      method: 'GET',
      url: '/mobile/order/detail',
      query: { expressid },
      ticket: s.ticket,
    });
    expect(answer).toMatchObject({ status: '10001', message: 'Waybill not found' });
  });
});

describe('cancellation', () => {
  it('cancels and refunds a paid waybill that waits for collection, once', async () => {
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND state = 0 AND paid_cents > 0 LIMIT 1`,
      ACCOUNT_ID,
    );
    const before = balanceOf(s, ACCOUNT_ID);
    expect(await form('/mobileapi/order/cancelorderAndRefund', w.id)).toMatchObject({ status: '00000' });
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before + w.paid_cents);
    const after = one('SELECT * FROM waybills WHERE id = ?', w.id);
    expect(after).toMatchObject({ state: 9, paystatus: 0, refund_cents: w.paid_cents });
    // Repeats the refund on the waybill that is now in state 9. The balance checked afterwards
    // must still contain `paid_cents` once, so the refusal has to come before any money moves.
    const again = await form('/mobileapi/order/cancelorderAndRefund', w.id);
    expect(again).toMatchObject({
      status: '10001',
      message: 'This waybill cannot be cancelled with a refund',
    });
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before + w.paid_cents);
  });

  it('cancels an unpaid waybill without moving money and takes it off the unpaid list', async () => {
    const w = one(
      `SELECT * FROM waybills WHERE customer_id = ? AND state = 0 AND paystatus = 1 LIMIT 1`,
      ACCOUNT_ID,
    );
    const before = balanceOf(s, ACCOUNT_ID);
    const detail = await s.json<Envelope<{ orderdetail: { cancelsign: number; newprepayflg: number } }>>({
      method: 'GET',
      url: '/mobile/order/detail',
      query: { expressid: String(w.id) },
      ticket: s.ticket,
    });
    expect(detail.data?.orderdetail).toMatchObject({ cancelsign: 1, newprepayflg: 0 });
    // This must run before the plain cancellation. Here the waybill is still placed, so the
    // refusal comes from there being no payment to return, whereas afterwards state 9 would be
    // reason enough.
    expect(await form('/mobileapi/order/cancelorderAndRefund', w.id)).toMatchObject({ status: '10001' });
    expect(await form('/mobileapi/order/cancelorder', w.id)).toMatchObject({ status: '00000' });
    expect(balanceOf(s, ACCOUNT_ID)).toBe(before);
    const unpaid = await list(3, 1, s.ticket, w.expressnumber);
    expect(unpaid.data?.recordTotal).toBe(0);
  });

  it('refuses to cancel a collected waybill', async () => {
    // State 1 is what the first advance from state 0 leads to, reported as 'Collected'. From there
    // on the plain cancellation is refused.
    const w = one(`SELECT * FROM waybills WHERE customer_id = ? AND state = 1 LIMIT 1`, ACCOUNT_ID);
    expect(await form('/mobileapi/order/cancelorder', w.id)).toMatchObject({
      status: '10001',
      message: 'This waybill can no longer be cancelled',
    });
  });
});

describe('development control: advance', () => {
  it('walks a new waybill to delivered, one tracking record per step, then refuses', async () => {
    const w = one(`SELECT * FROM waybills WHERE customer_id = ? AND state = 0 LIMIT 1`, OTHER_ID);
    const records = () => count('SELECT count(*) AS n FROM tracking_records WHERE express_id = ?', w.id);
    // The waybill may already have events, so the count is taken first and only the growth of four
    // is checked.
    const start = records();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await s.request({
        method: 'POST',
        url: '/dev/advance',
        payload: { expressnumber: w.expressnumber },
      });
      expect(res.statusCode).toBe(200);
      seen.push(res.json<{ orderstatus: string }>().orderstatus);
    }
    expect(seen).toEqual(['Collected', 'In transit', 'Out for delivery', 'Delivered']);
    expect(records()).toBe(start + 4);
    const after = one('SELECT * FROM waybills WHERE id = ?', w.id);
    // `w` was read before the steps, so this compares the final inbound weight with the chargeable
    // weight the waybill had at the start.
    expect(after.inbound_final_g).toBe(w.chargeable_g);
    expect(after.finished_at).not.toBeNull();
    const done = await s.request({
      method: 'POST',
      url: '/dev/advance',
      payload: { expressnumber: w.expressnumber },
    });
    // A fifth step has no state to go to and answers 409, whereas a number that matches no waybill
    // answers 404 below.
    expect(done.statusCode).toBe(409);
    const missing = await s.request({
      method: 'POST',
      url: '/dev/advance',
      payload: { expressnumber: 'nope' },
    });
    expect(missing.statusCode).toBe(404);
  });
});

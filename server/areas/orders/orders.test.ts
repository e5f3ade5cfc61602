/*
 * Exercises ordering from the price estimate through discount codes and vouchers to placing a
 * waybill, then repeated attempts, unpaid fees and the per-customer waybill counts. Requests go
 * through the HTTP endpoints with a session ticket, while balances and row counts are set or read
 * directly in the test server's database. Business refusals are recognised by the status inside
 * the answer, not by the HTTP code. Wallet balances are in cents, whereas the endpoints give
 * amounts in rand, so 63.25 in an answer is 6325 in the wallet.
 */
import { describe, expect, it } from 'vitest';
import { signedInServerForEachTest } from '../../core/test_app.ts';
import {
  ACCOUNT_ID,
  balanceOf,
  createBody,
  type Envelope,
  LOCAL_ROUTE,
  loginAccount,
  loginOther,
  OTHER_ID,
  type Paged,
  setBalance,
} from '../support/test_helpers.ts';

const s = signedInServerForEachTest(loginAccount);

/**
 * The body is typed as unknown so that tests can send malformed orders. The ticket defaults to the
 * account customer's and is looked up on each call.
 */
const post = <T>(url: string, body: unknown, ticket = s.ticket) =>
  s.json<Envelope<T>>({ method: 'POST', url, payload: body as Record<string, unknown>, ticket });

describe('estimate', () => {
  // Freight of 65.00 plus 15% VAT, 9.75, makes 74.75. Later tests count on this price as 7475
  // cents.
  it('prices a local 1 kg parcel with VAT and the chargeable weight', async () => {
    const answer = await post<Record<string, unknown>>('/mobileapi/order/estimatecost', {
      couponNo: '',
      ...LOCAL_ROUTE,
      insuranceLevel: 0,
    });
    expect(answer).toMatchObject({
      status: '00000',
      data: {
        additionalfee: '0.00',
        cost: '74.75',
        discountAmount: '0.00',
        freight: '65.00',
        insurancePremium: '0.00',
        subtotal: '65.00',
        useDiscount: false,
        vatcost: '9.75',
        weight: 1,
      },
    });
  });

  // The box measures 40 × 30 × 20 = 24 000 cubic centimetres, which is charged as 6 kg in place of
  // the 1 kg of the plain local parcel. Each dimension is an array with one entry for the single
  // piece.
  it('uses the volumetric weight, the regional surcharge and insurance together', async () => {
    const answer = await post<Record<string, unknown>>('/mobileapi/order/estimatecost', {
      ...LOCAL_ROUTE,
      receivecity: 'Upington',
      receivesuburb: 'Central',
      receivepostcode: '8801',
      estimatelength: [40],
      estimatewidth: [30],
      estimateheight: [20],
      insuranceLevel: 1,
      couponNo: '',
    });
    // 6 kg regional: 130 + 4 × 18 = 202 freight, 55 surcharge, 50 premium; VAT on 307.
    expect(answer.data).toMatchObject({
      freight: '202.00',
      additionalfee: '55.00',
      insurancePremium: '50.00',
      vatcost: '46.05',
      cost: '353.05',
      weight: 6,
    });
  });

  // WELCOME10 takes 10% off the freight of 65.00, hence 6.50, while the voucher takes a fixed
  // 10.00. Codes match whatever their case, and a voucher works for its owner alone.
  it.each([
    { name: 'a public code', code: 'WELCOME10', use: true, discount: '6.50' },
    { name: 'own voucher, lower case', code: 'v1r10', use: true, discount: '10.00' },
    { name: "another customer's voucher", code: 'V2R10', use: false, discount: '0.00' },
    { name: 'an expired public code', code: 'WINTER15', use: false, discount: '0.00' },
    { name: 'an unknown code', code: "x' OR '1'='1", use: false, discount: '0.00' },
  ])('applies $name only when valid', async ({ code, use, discount }) => {
    const answer = await post<{ useDiscount: boolean; discountAmount: string }>(
      '/mobileapi/order/estimatecost',
      {
        ...LOCAL_ROUTE,
        couponNo: code,
        insuranceLevel: 0,
      },
    );
    // An estimate still succeeds with a code that does not apply: it just prices the parcel
    // without the discount. Placing the order with such a code is refused instead.
    expect(answer.status).toBe('00000');
    expect(answer.data).toMatchObject({ useDiscount: use, discountAmount: discount });
  });

  // The same code is accepted at 1 kg, so the weight alone rules it out here, and 30 kg itself
  // already counts as too heavy.
  it('applies no code at a chargeable weight of 30 kg', async () => {
    const answer = await post<{ useDiscount: boolean }>('/mobileapi/order/estimatecost', {
      ...LOCAL_ROUTE,
      weight: [30],
      couponNo: 'WELCOME10',
      insuranceLevel: 0,
    });
    expect(answer.data?.useDiscount).toBe(false);
  });

  // An undefined field disappears when the body is turned into JSON, so that row tests a missing
  // key. A weight of 0.0004 kg is 0.4 g, which is above zero yet rounds to 0 g, so checking for a
  // positive number is not enough.
  it.each([
    { name: 'missing weight', body: { ...LOCAL_ROUTE, weight: undefined } },
    { name: 'weight as text', body: { ...LOCAL_ROUTE, weight: ['heavy'] } },
    { name: 'zero weight', body: { ...LOCAL_ROUTE, weight: [0] } },
    { name: 'a weight that rounds to no gram', body: { ...LOCAL_ROUTE, weight: [0.0004] } },
    { name: 'empty receiver suburb', body: { ...LOCAL_ROUTE, receivesuburb: '' } },
    { name: 'unknown insurance level', body: { ...LOCAL_ROUTE, insuranceLevel: 9 } },
    { name: 'two pieces', body: { ...LOCAL_ROUTE, weight: [1, 2] } },
  ])('refuses $name with a message', async ({ body }) => {
    const res = await s.request({
      method: 'POST',
      url: '/mobileapi/order/estimatecost',
      payload: body,
      ticket: s.ticket,
    });
    // Invalid input is answered with HTTP 200 and an error status in the body. The exact status is
    // left open; the test asks only that it is not success and that there is a message to show.
    expect(res.statusCode).toBe(200);
    const answer = res.json<Envelope>();
    expect(answer.status).not.toBe('00000');
    expect(answer.message).not.toBe('');
  });

  it('refuses insurance to a customer who is not an account customer', async () => {
    const other = await loginOther(s);
    const answer = await post('/mobileapi/order/estimatecost', { ...LOCAL_ROUTE, insuranceLevel: 1 }, other);
    expect(answer).toMatchObject({
      status: '10001',
      message: 'Insurance is available to account customers only',
    });
  });

  // A missing session is a different kind of failure: a real HTTP 401 whose body carries "code"
  // where the other answers have "status".
  it('needs a session', async () => {
    const res = await s.request({
      method: 'POST',
      url: '/mobileapi/order/estimatecost',
      payload: LOCAL_ROUTE,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: '3000012' });
  });
});

describe('discount check and voucher search', () => {
  it('names the discount of a valid code and refuses one below its minimum', async () => {
    // The spaces around the code are deliberate: they must be ignored.
    const okAnswer = await post('/mobileapi/order/checkDiscount', { ...LOCAL_ROUTE, couponNo: ' V1R10 ' });
    expect(okAnswer).toMatchObject({
      status: '00000',
      data: { discountAmount: '10.00', discountName: 'R10 voucher' },
    });
    // The parcel's freight is 65.00, short of the R120.00 this voucher asks for.
    const below = await post('/mobileapi/order/checkDiscount', { ...LOCAL_ROUTE, couponNo: 'V1R25' });
    expect(below).toMatchObject({
      status: '10001',
      message: 'This code applies to orders of at least R120.00',
    });
  });

  it('offers only the vouchers whose minimum the order reaches', async () => {
    const small = await post<{ label: string; value: string }[]>('/mobileapi/order/couponList', {
      ...LOCAL_ROUTE,
      insuranceLevel: 0,
    });
    // Sorting first means the test does not depend on the order in which vouchers are offered.
    expect(small.data?.map((c) => c.value).sort()).toEqual(['V1P5', 'V1R10']);
    const big = await post<{ value: string }[]>('/mobileapi/order/couponList', {
      ...LOCAL_ROUTE,
      weight: [20],
      insuranceLevel: 0,
    });
    expect(big.data?.map((c) => c.value).sort()).toEqual(['V1P5', 'V1R10', 'V1R25']);
    // Above the weight limit for codes the list is empty, although the price would reach every
    // minimum. This keeps the offer in line with the estimate, which would turn the codes down.
    const heavy = await post<unknown[]>('/mobileapi/order/couponList', {
      ...LOCAL_ROUTE,
      weight: [31],
      insuranceLevel: 0,
    });
    expect(heavy.data).toEqual([]);
  });

  it('lists the insurance levels in order', async () => {
    const answer = await s.json<Envelope<{ level: number; amountto: string }[]>>({
      method: 'GET',
      url: '/mobileapi/order/insurancePriceList',
      ticket: s.ticket,
    });
    // Level 0, which estimates accept as no insurance, is not listed.
    expect(answer.data?.map((l) => l.level)).toEqual([1, 2, 3, 4]);
    expect(answer.data?.[0]).toEqual({
      amountfrom: '500.01',
      amountto: '1000.00',
      insurancepremium: '50.00',
      level: 1,
    });
  });
});

describe('create', () => {
  // The list type and page travel as strings. Tests use this list to see whether a new waybill
  // still waits for payment.
  const unpaid = async (ticket: string) =>
    s.json<Envelope<Paged<{ expressnumber: string; paystatus: number }>>>({
      method: 'POST',
      url: '/mobile/order/list',
      payload: { type: '3', page: '1' },
      ticket,
    });

  it('charges an account customer whose wallet covers the cost', async () => {
    setBalance(s, ACCOUNT_ID, 10_000);
    const answer = await post<{ expressnumber: string; topay: string }[]>(
      '/mobileapi/order/create',
      createBody({ couponNo: 'V1R10' }),
    );
    expect(answer.status).toBe('00000');
    const created = answer.data?.[0];
    expect(created?.topay).toBe('0');
    // The day is part of the number, so this pattern depends on the test clock standing at 15 June
    // 2026.
    expect(created?.expressnumber).toMatch(/^ZA260615\d{5}$/);
    // 65.00 − 10.00 voucher = 55.00, VAT 8.25: 63.25 from R100.00.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(10_000 - 6325);
    const history = await s.json<Envelope<{ pageinfo: Paged<{ expressnumber?: string; amount: number }> }>>({
      method: 'GET',
      url: '/mobileapi/order/transactionhistory',
      query: { type: '1', orderno: created?.expressnumber ?? '' },
      ticket: s.ticket,
    });
    // The history is narrowed to this one waybill, and matching an array also compares its length,
    // so a second charge would fail here. The amount is negative because money left the wallet.
    expect(history.data?.pageinfo.list).toMatchObject([
      { expressnumber: created?.expressnumber, amount: -63.25 },
    ]);
    // The voucher is used up.
    const again = await post('/mobileapi/order/checkDiscount', { ...LOCAL_ROUTE, couponNo: 'V1R10' });
    expect(again).toMatchObject({ status: '10001', message: 'This voucher has already been used' });
    expect((await unpaid(s.ticket)).data?.list.map((w) => w.expressnumber)).not.toContain(
      created?.expressnumber,
    );
  });

  // The price is 7475 cents, so 7474 is one cent short and tests the exact boundary. The second
  // customer has far more than enough, which shows that the wallet is not charged for someone who
  // pays online.
  it.each([
    { name: 'an account customer whose wallet cannot cover it', who: 'account', balance: 7474 },
    { name: 'a customer who pays online', who: 'other', balance: 1_000_000 },
  ])('leaves the waybill to pay online for $name', async ({ who, balance }) => {
    const ticket = who === 'account' ? s.ticket : await loginOther(s);
    const id = who === 'account' ? ACCOUNT_ID : OTHER_ID;
    setBalance(s, id, balance);
    const answer = await post<{ expressnumber: string; topay: string }[]>(
      '/mobileapi/order/create',
      createBody(),
      ticket,
    );
    expect(answer.data?.[0]?.topay).toBe('1');
    // The balance must be untouched: a wallet that falls short is not used for part of the price.
    expect(balanceOf(s, id)).toBe(balance);
    const list = await unpaid(ticket);
    expect(list.data?.list[0]).toMatchObject({
      expressnumber: answer.data?.[0]?.expressnumber,
      paystatus: 1,
    });
  });

  // The customer has seen a price with the code in mind, so an order at full price would be a
  // surprise; the refusal says why.
  it('refuses a code that does not apply instead of dropping it silently', async () => {
    const answer = await post('/mobileapi/order/create', createBody({ couponNo: 'WINTER15' }));
    expect(answer).toMatchObject({ status: '10001', message: 'The discount code has expired' });
  });

  // Each row spoils one field of an otherwise valid order. The count before and after shows that
  // the refusal comes before any waybill is stored.
  it.each([
    { name: 'a short cellphone number', over: { receivetelephone: '12345' } },
    { name: 'a blank sender name', over: { sender: '   ' } },
    { name: 'no receiver address', over: { receiveaddress: undefined } },
    { name: 'a name as a number array', over: { receiver: [1, 2] } },
    { name: 'an over-long remark', over: { memo: 'x'.repeat(501) } },
    { name: 'a weight of 0.0001 kg', over: { weight: [0.0001] } },
  ])('refuses $name without creating anything', async ({ over }) => {
    const before = (s.app.ctx.db.prepare('SELECT count(*) AS n FROM waybills').get() as { n: number }).n;
    const answer = await post('/mobileapi/order/create', createBody(over));
    expect(answer.status).not.toBe('00000');
    expect((s.app.ctx.db.prepare('SELECT count(*) AS n FROM waybills').get() as { n: number }).n).toBe(
      before,
    );
  });

  // The text mixes markup, a quote and SQL to show that it is treated as plain data on the way in
  // and out. Because the endpoints return it unescaped, whatever displays it as HTML has to escape
  // it.
  it('stores hostile text as it was typed and gives it back unchanged', async () => {
    const hostile = `<script>alert(1)</script>'); DROP TABLE waybills;--`;
    const answer = await post<{ expressnumber: string }[]>(
      '/mobileapi/order/create',
      createBody({ receiver: hostile, memo: hostile, sendcompanyen: '"&<>' }),
    );
    expect(answer.status).toBe('00000');
    const list = await s.json<Envelope<Paged<{ id: number; receiver: string }>>>({
      method: 'POST',
      url: '/mobile/order/list',
      payload: { type: '1', page: '1', orderno: answer.data?.[0]?.expressnumber ?? '' },
      ticket: s.ticket,
    });
    // The list supplies the waybill's id, which the detail request below needs.
    expect(list.data?.list).toMatchObject([{ receiver: hostile }]);
    const detail = await s.json<
      Envelope<{ orderdetail: { expressExtend: { memo: string; sendcompanyen: string } } }>
    >({
      method: 'GET',
      url: '/mobile/order/detail',
      query: { expressid: String(list.data?.list[0]?.id) },
      ticket: s.ticket,
    });
    expect(detail.data?.orderdetail.expressExtend).toMatchObject({ memo: hostile, sendcompanyen: '"&<>' });
  });

  it('remembers both addresses as recently used', async () => {
    await post(
      '/mobileapi/order/create',
      createBody({ receiver: 'Recent Receiver', sender: 'Recent Sender' }),
    );
    const recent = await s.request({
      method: 'GET',
      url: '/mobile/order/recentlyUsedAddress',
      ticket: s.ticket,
    });
    expect(recent.body).toContain('Recent Receiver');
    expect(recent.body).toContain('Recent Sender');
  });

  // The receiver is linked by telephone number, not by anything the sender selects: the order
  // carries the other customer's cellphone and then shows up first in that customer's list of type
  // 2.
  it('addresses the waybill to the customer whose cellphone receives it', async () => {
    const other = await loginOther(s);
    const otherPhone = (
      s.app.ctx.db.prepare('SELECT cellphone FROM customers WHERE id = ?').get(OTHER_ID) as {
        cellphone: string;
      }
    ).cellphone;
    const answer = await post<{ expressnumber: string }[]>(
      '/mobileapi/order/create',
      createBody({ receivetelephone: otherPhone }),
    );
    const received = await s.json<Envelope<Paged<{ expressnumber: string }>>>({
      method: 'POST',
      url: '/mobile/order/list',
      payload: { type: '2', page: '1' },
      ticket: other,
    });
    expect(received.data?.list[0]?.expressnumber).toBe(answer.data?.[0]?.expressnumber);
  });
});

describe('placement attempts', () => {
  // Without a key the header is left out altogether, not sent empty. The default body is built
  // anew for each call, so a repeated attempt is recognised by its key and not by a shared object.
  const create = (key: string | undefined, body = createBody()) =>
    s.json<Envelope<{ expressnumber: string; topay: string }[]>>({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: body,
      ticket: s.ticket,
      ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
    });
  const waybillCount = () =>
    (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM waybills').get() as { n: number }).n;

  it('a repeated attempt gets the first waybill and makes no second one', async () => {
    setBalance(s, ACCOUNT_ID, 100_000);
    const before = waybillCount();
    const first = await create('attempt-0001');
    const again = await create('attempt-0001');
    expect(first.status).toBe('00000');
    // The whole answer is compared, number and payment flag included, so a client that lost the
    // first reply can carry on from the second.
    expect(again).toEqual(first);
    expect(waybillCount()).toBe(before + 1);
    // The wallet was charged once.
    expect(balanceOf(s, ACCOUNT_ID)).toBe(100_000 - 7475);
  });

  // The total of 2 includes the first order. The bodies are alike in both requests, so equal
  // contents alone do not make an order a repeat.
  it.each([
    { name: 'another key', second: 'attempt-0002', made: 2 },
    { name: 'no key at all', second: undefined, made: 2 },
  ])('$name makes another waybill', async ({ second, made }) => {
    const before = waybillCount();
    await create('attempt-0001');
    await create(second);
    expect(waybillCount()).toBe(before + made);
  });

  // Both customers use the same key on purpose. If keys were shared, the second one would be
  // handed the first one's waybill.
  it('keys are kept per customer', async () => {
    const other = await loginOther(s);
    const mine = await create('shared-key-1');
    const theirs = await s.json<Envelope<{ expressnumber: string }[]>>({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: createBody({ sendtelephone: '831234567' }),
      ticket: other,
      headers: { 'idempotency-key': 'shared-key-1' },
    });
    expect(theirs.data?.[0]?.expressnumber).not.toBe(mine.data?.[0]?.expressnumber);
  });

  // A key is bound to an order that was made, not to the attempt. Were the refusal remembered, the
  // customer could not correct the sender and go on with the same key.
  it('a refused attempt stores nothing, so the corrected retry with the same key goes through', async () => {
    const refused = await create('attempt-0003', createBody({ sender: ' ' }));
    expect(refused.status).not.toBe('00000');
    const retried = await create('attempt-0003');
    expect(retried.status).toBe('00000');
  });

  // One key is too short, one has spaces and one is 101 characters long. A malformed key stops the
  // order, since ignoring it would silently drop the protection against duplicates.
  it.each(['short', 'has spaces in it', 'x'.repeat(101)])('refuses the malformed key %j', async (key) => {
    const before = waybillCount();
    const answer = await create(key);
    expect(answer).toMatchObject({ message: 'The order attempt key is not valid' });
    expect(waybillCount()).toBe(before);
  });
});

describe('unpaid check', () => {
  it('counts the unpaid taxes and re-delivery fees of the signed-in customer', async () => {
    const answer = await s.json<Envelope<{ taxUnpay: number; extraUnpay: number }>>({
      method: 'GET',
      url: '/express/checkUnPay',
      ticket: s.ticket,
    });
    // These numbers come from the seeded data, so a change to the seeded taxes or re-delivery fees
    // has to be carried over here.
    expect(answer.data).toEqual({ taxUnpay: 4, extraUnpay: 5 });
    const other = await s.json<Envelope<{ taxUnpay: number; extraUnpay: number }>>({
      method: 'GET',
      url: '/express/checkUnPay',
      ticket: await loginOther(s),
    });
    expect(other.data).toEqual({ taxUnpay: 3, extraUnpay: 3 });
  });
});

describe('the waybill counts of the user info', () => {
  /** The counts as a direct count of every sender's waybills, and as the kept counts. */
  const counted = () =>
    s.app.ctx.db
      .prepare(
        `SELECT customer_id,
                sum(state IN (1, 2, 3)) AS transfercount,
                sum(paystatus <> 0 AND state <> 9) AS unpaidcount,
                sum(state NOT IN (4, 9)) AS unfinished
           FROM waybills GROUP BY customer_id ORDER BY customer_id`,
      )
      .all();
  // Customers without waybills get no row from the grouped count, so their all-zero rows are
  // dropped here too. A row that is not zero stays in even when its customer has no waybills left,
  // which exposes a count that was not brought down.
  const kept = () =>
    s.app.ctx.db
      .prepare(
        `SELECT customer_id, transfercount, unpaidcount, unfinished FROM waybill_counts
          WHERE transfercount + unpaidcount + unfinished > 0 OR customer_id IN (SELECT customer_id FROM waybills)
          ORDER BY customer_id`,
      )
      .all();

  // The order of steps matters: the waybill placed first is advanced, moved to the other customer
  // and finally deleted, and both counts are compared after every change.
  it('stay equal to a count of the waybills through placing, advancing, paying, moving, deleting and a reset', async () => {
    expect(kept()).toEqual(counted());
    const placed = await post<{ expressnumber: string; id: number }[]>(
      '/mobileapi/order/create',
      createBody(),
    );
    const first = placed.data?.[0];
    expect(first).toBeDefined();
    expect(kept()).toEqual(counted());
    await s.request({
      method: 'POST',
      url: '/dev/advance',
      payload: { expressnumber: first?.expressnumber },
    });
    expect(kept()).toEqual(counted());
    // These changes go past the endpoints as plain SQL, so the kept counts have to follow the
    // table itself and not the code that places or pays orders.
    s.app.ctx.db.prepare('UPDATE waybills SET paystatus = 0 WHERE customer_id = ?').run(OTHER_ID);
    // Moving a waybill must lower the counts of one customer and raise those of the other.
    s.app.ctx.db.prepare('UPDATE waybills SET customer_id = ? WHERE id = ?').run(OTHER_ID, first?.id ?? 0);
    expect(kept()).toEqual(counted());
    s.app.ctx.db.prepare('DELETE FROM waybills WHERE id = ?').run(first?.id ?? 0);
    expect(kept()).toEqual(counted());
    await s.request({ method: 'POST', url: '/dev/reset' });
    expect(kept()).toEqual(counted());
    const info = await s.json<Envelope<{ transfercount: number; unpaidcount: number }>>({
      method: 'GET',
      url: '/mobile/user/info',
      ticket: await loginAccount(s),
    });
    // Closes the loop by checking that the user info shows the same figures. The test signs in
    // again for this, as the data has just been reset.
    expect(info.data).toMatchObject(
      (counted() as { customer_id: number; transfercount: number; unpaidcount: number }[])
        .filter((r) => r.customer_id === ACCOUNT_ID)
        .map(({ transfercount, unpaidcount }) => ({ transfercount, unpaidcount }))[0] ?? {},
    );
  });
});

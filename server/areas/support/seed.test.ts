/*
 * Checks the data a new server starts with: that it is repeatable, rich enough for the app's
 * lists, consistent between balances and wallet movements, and restored by a reset. Each test
 * opens its own servers through one helper, which notes them for closing afterwards. Two stores,
 * or one store at two moments, are compared by a text fingerprint of their rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../core/test_app.ts';
import { ACCOUNT_ID, createBody, OTHER_ID, setBalance } from './test_helpers.ts';

/**
 * Servers opened by the running test and not yet closed.
 */
const open: TestServer[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the list in the same step, so the next test does
  // not close them a second time.
  for (const s of open.splice(0)) await s.close();
});
async function server(): Promise<TestServer> {
  const s = await createTestServer();
  open.push(s);
  return s;
}

/**
 * Each query is ordered, because equal data returned in another row order would give a different
 * text. Times are left out of the comparison.
 */
const fingerprint = (s: TestServer) =>
  JSON.stringify([
    s.app.ctx.db
      .prepare('SELECT expressnumber, state, paystatus, final_cents, paid_cents FROM waybills ORDER BY id')
      .all(),
    s.app.ctx.db
      .prepare('SELECT customer_id, amount_cents, balance_after_cents FROM wallet_movements ORDER BY id')
      .all(),
    s.app.ctx.db.prepare('SELECT invoice_no, amount_cents FROM invoices ORDER BY id').all(),
    s.app.ctx.db.prepare('SELECT id, balance FROM customers ORDER BY id').all(),
  ]);

describe('seed', () => {
  it('is the same on every fresh store', async () => {
    expect(fingerprint(await server())).toBe(fingerprint(await server()));
  });

  it.each([
    { name: 'account customer', id: ACCOUNT_ID },
    { name: 'other customer', id: OTHER_ID },
  ])('gives the $name every state and several pages in each list', async ({ id }) => {
    const s = await server();
    // Binds the customer id to the single placeholder, so each query passed in must have exactly
    // one.
    const q = (sql: string) => s.app.ctx.db.prepare(sql).all(id) as Record<string, number>[];
    const states = q('SELECT DISTINCT state FROM waybills WHERE customer_id = ? ORDER BY state').map(
      (r) => r.state,
    );
    // The query returns distinct states in ascending order, so this list must be exact: a new
    // state in the seed has to be added here.
    expect(states).toEqual([0, 1, 2, 3, 4, 9]);
    const [sent] = q('SELECT count(*) AS n FROM waybills WHERE customer_id = ?');
    const [received] = q('SELECT count(*) AS n FROM waybills WHERE receiver_customer_id = ?');
    expect(sent?.n).toBeGreaterThan(30);
    expect(received?.n).toBeGreaterThan(30);
    const pays = q(
      'SELECT DISTINCT paystatus FROM waybills WHERE customer_id = ? AND paystatus <> 0 AND state <> 9',
    );
    expect(pays.length).toBeGreaterThanOrEqual(2);
    const [invoiced] = q('SELECT count(*) AS n FROM invoices WHERE customer_id = ?');
    expect(invoiced?.n).toBeGreaterThan(20);
  });

  it('explains every balance by its wallet movements, the last of which ends at it', async () => {
    const s = await server();
    // Movements are summed from zero, so a customer without any must have balance 0: the sum falls
    // back to 0 in SQL and the missing last movement to 0 below. The id breaks ties between
    // movements made at the same time.
    const rows = s.app.ctx.db
      .prepare(
        `SELECT c.id, c.balance,
                (SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_movements m WHERE m.customer_id = c.id) AS moved,
                (SELECT balance_after_cents FROM wallet_movements m WHERE m.customer_id = c.id
                  ORDER BY created_at DESC, id DESC LIMIT 1) AS last
           FROM customers c ORDER BY c.id`,
      )
      .all() as { id: number; balance: number; moved: number; last: number | null }[];
    // Keeps the loop below from passing on a seed in which nearly all balances are zero.
    expect(rows.filter((r) => r.balance !== 0).length).toBeGreaterThanOrEqual(4);
    for (const r of rows) {
      expect({ id: r.id, moved: r.moved, last: r.last ?? 0 }).toEqual({
        id: r.id,
        moved: r.balance,
        last: r.balance,
      });
    }
  });

  it('comes back with /dev/reset after orders, payments and cancellations', async () => {
    const s = await server();
    const before = fingerprint(s);
    const ticket = await s.login();
    // Sets 10,000.00 directly in the store, without a wallet movement, to give the order ample
    // funds.
    setBalance(s, ACCOUNT_ID, 1_000_000);
    await s.request({ method: 'POST', url: '/mobileapi/order/create', payload: createBody(), ticket });
    // Takes any waybill in state 0, not necessarily the one just created; the step below only
    // needs one that can advance.
    const placed = s.app.ctx.db
      .prepare('SELECT expressnumber FROM waybills WHERE state = 0 LIMIT 1')
      .get() as {
      expressnumber: string;
    };
    await s.request({
      method: 'POST',
      url: '/dev/advance',
      payload: { expressnumber: placed.expressnumber },
    });
    // Without a difference at this point, the match after the reset would prove nothing.
    expect(fingerprint(s)).not.toBe(before);
    const reset = await s.request({ method: 'POST', url: '/dev/reset' });
    expect(reset.statusCode).toBe(200);
    expect(fingerprint(s)).toBe(before);
  });
});

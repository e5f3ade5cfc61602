/*
 * Checks what happens when waybill and invoice numbers outgrow their padded width, and the two
 * limits on how many waybills a customer can place. The tests set the last used number in the
 * database or move the server's clock, then place orders through the endpoint. The default
 * customer pays online, so the waybills pile up unpaid; the rate test switches to an account
 * customer.
 */
import { describe, expect, it } from 'vitest';
import { signedInServerForEachTest } from '../../core/test_app.ts';
import { sastDate } from '../support/sast_time.ts';
import {
  ACCOUNT_ID,
  createBody,
  type Envelope,
  loginOther,
  OTHER_ID,
  setBalance,
} from '../support/test_helpers.ts';
import { MAX_PLACED_PER_WINDOW, MAX_UNPAID_WAYBILLS, PLACEMENT_WINDOW_MS } from './routes.ts';

const s = signedInServerForEachTest(loginOther);

type Created = Envelope<{ expressnumber: string; topay: string }[]>;
const place = () =>
  s.json<Created>({
    method: 'POST',
    url: '/mobileapi/order/create',
    payload: createBody(),
    ticket: s.ticket,
  });
/**
 * A date of 2026-06-15 becomes 20260615, loses its century and gives ZA260615.
 */
const prefix = () => `ZA${sastDate(s.clock.now).replaceAll('-', '').slice(2)}`;

/** Gives the day's sequence a last number, as a busy day would have left it. */
function lastNumberToday(seq: number): void {
  // The row with the highest id gets the number; padding fills up to five digits and leaves longer
  // numbers whole.
  s.app.ctx.db
    .prepare('UPDATE waybills SET expressnumber = ? WHERE id = (SELECT max(id) FROM waybills)')
    .run(`${prefix()}${String(seq).padStart(5, '0')}`);
}

describe('waybill numbers past the five-digit day', () => {
  it('go on from 99 999 to 100 000 and 100 001 instead of repeating a number', async () => {
    lastNumberToday(99_999);
    const first = await place();
    expect(first.data?.[0]?.expressnumber).toBe(`${prefix()}100000`);
    // The second order matters: compared as text, 99999 sorts after 100000, so a search for the
    // highest text would hand out 100000 again.
    const second = await place();
    expect(second.data?.[0]?.expressnumber).toBe(`${prefix()}100001`);
  });

  it('invoice numbers go on past 999 999 of a year the same way', async () => {
    const { nextSequenceNumber } = await import('../support/sequence.ts');
    const db = s.app.ctx.db;
    db.prepare(
      "UPDATE invoices SET invoice_no = 'INV2026999999' WHERE id = (SELECT max(id) FROM invoices)",
    ).run();
    expect(nextSequenceNumber(db, 'invoices', 'invoice_no', 'INV2026', 6)).toBe('INV20261000000');
    // The larger number goes on the oldest row while 999999 stays on the newest, so neither row
    // order nor text order finds it.
    db.prepare(
      "UPDATE invoices SET invoice_no = 'INV20261000000' WHERE id = (SELECT min(id) FROM invoices)",
    ).run();
    expect(nextSequenceNumber(db, 'invoices', 'invoice_no', 'INV2026', 6)).toBe('INV20261000001');
  });
});

describe('one customer using up the numbers', () => {
  const unpaid = () =>
    (
      s.app.ctx.db
        .prepare('SELECT count(*) AS n FROM waybills WHERE customer_id = ? AND paystatus <> 0 AND state <> 9')
        .get(OTHER_ID) as { n: number }
    ).n;

  it('is refused past the cap of unpaid waybills, with a clear message', async () => {
    while (unpaid() < MAX_UNPAID_WAYBILLS) {
      expect((await place()).message).toBe('success');
      // With N allowed per window, steps of window / (N - 1) leave at most N - 1 earlier
      // placements inside it, even counting one exactly on the edge. The rate limit therefore
      // stays out of the way until the cap is reached.
      s.clock.now += PLACEMENT_WINDOW_MS / (MAX_PLACED_PER_WINDOW - 1);
    }
    expect(await place()).toEqual({
      status: '10001',
      message: `You have ${MAX_UNPAID_WAYBILLS} unpaid waybills; please pay or cancel some before placing more`,
    });
  });

  it('is refused past the placement rate, and may place again once it has passed', async () => {
    // An account customer with money pays at once, so only the rate holds it back.
    const account = await s.login();
    // In cents, so R1 000 000.00, enough for every order here to be paid at once.
    setBalance(s, ACCOUNT_ID, 100_000_000);
    const placeAsAccount = () =>
      s.json<Created>({
        method: 'POST',
        url: '/mobileapi/order/create',
        payload: createBody(),
        ticket: account,
      });
    for (let i = 0; i < MAX_PLACED_PER_WINDOW; i++) expect((await placeAsAccount()).message).toBe('success');
    expect((await placeAsAccount()).message).toBe(
      'You have placed many waybills in a short time, please try again in a few minutes',
    );
    // One millisecond past the window puts all the earlier placements outside it.
    s.clock.now += PLACEMENT_WINDOW_MS + 1;
    expect((await placeAsAccount()).message).toBe('success');
  });
});

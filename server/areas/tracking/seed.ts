/*
 * Adds waybills in chosen states for two demo customers, on top of whatever orders the database
 * already holds. For each customer it books one waybill they are to receive, then looks at which
 * pay states their own waybills show and creates just the absent ones. Each waybill is priced
 * first, numbered and inserted; payments and tracking records then refer to the id that the insert
 * returned. Every time is counted back from the `now` of the seed context, so the customers, and
 * the orders to be checked against, have to be in the database beforehand.
 */
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../core/area.ts';
import { quote, type Quote } from '../orders/pricing.ts';
import {
  insertWaybill,
  nextExpressNumber,
  PAY_DIFFERENCE,
  PAY_FULL,
  PAY_RECHARGE,
  PAY_SETTLED,
  STATE_COLLECTED,
  STATE_IN_TRANSIT,
  STATE_CANCELLED,
  waybillById,
} from '../orders/repository.ts';
import { OUTSIDE_SENDER_ID } from '../orders/seed.ts';
import { sastDate } from '../support/sast_time.ts';
import { CHANGE_PAYMENT, CHANGE_RECHARGE, insertMovement } from '../transactions/repository.ts';
import { SEED_ACCOUNT_CUSTOMER_ID, SEED_OTHER_CUSTOMER_ID } from '../user/seed.ts';
import { addRecord, COURIERS, recordText } from './repository.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

interface Customer {
  id: number;
  username: string;
  cellphone: string;
}

const SENDER = {
  name: 'Fynbos Naturals',
  phone: '215550123',
  address: '18 Bree St',
  city: 'Cape Town',
  suburb: 'Gardens',
  postcode: '8001',
};
const RECEIVER = {
  name: 'Kagiso Dube',
  phone: '795550188',
  address: '3 Market St',
  city: 'Polokwane',
  suburb: 'Bendor',
  postcode: '0699',
};

/**
 * Stops the seed when the customer row is absent. A null cellphone becomes an empty string, which
 * `insert` keeps, because its `??` falls back to the fixed receiver's phone only when there is no
 * receiver.
 */
function customerOf(db: Database, id: number): Customer {
  const row = db.prepare('SELECT id, username, cellphone FROM customers WHERE id = ?').get(id) as
    { id: number; username: string; cellphone: string | null } | undefined;
  if (!row) throw new Error(`seed: customer ${id} is missing`);
  return { ...row, cellphone: row.cellphone ?? '' };
}

/**
 * Prices the parcel as of `at`, not the present moment, so a backdated waybill carries the quote
 * of its own booking time. The sizes are zero, which leaves weight as the only thing that varies
 * between calls.
 */
function quoteFor(weightKg: number, at: number): Quote {
  return quote({
    from: { city: SENDER.city, suburb: SENDER.suburb },
    to: { city: RECEIVER.city, suburb: RECEIVER.suburb },
    parcel: { weightKg, lengthCm: 0, widthCm: 0, heightCm: 0 },
    insuranceLevel: 0,
    codeSent: false,
    now: new Date(at),
  });
}

/**
 * With a `receiver` the waybill is linked to that customer and takes their username and phone;
 * without one the link is null and the fixed receiver is used. The delivery address is the fixed
 * one in both cases.
 */
function insert(
  db: Database,
  at: number,
  senderId: number,
  receiver: Customer | undefined,
  weightKg: number,
  sheinflg = 0,
): { id: number; expressnumber: string; q: Quote } {
  const q = quoteFor(weightKg, at);
  // The number is drawn for the South African date of `at`, so it agrees with the backdated
  // booking.
  const expressnumber = nextExpressNumber(db, sastDate(at));
  const id = insertWaybill(db, {
    expressnumber,
    customerId: senderId,
    receiverCustomerId: receiver?.id ?? null,
    sender: SENDER.name,
    sendtelephone: SENDER.phone,
    sendaddress: SENDER.address,
    sendcity: SENDER.city,
    sendersuburb: SENDER.suburb,
    senderpostcode: SENDER.postcode,
    sendcompany: SENDER.name,
    receiver: receiver?.username ?? RECEIVER.name,
    receivetelephone: receiver?.cellphone ?? RECEIVER.phone,
    receiveaddress: RECEIVER.address,
    receivecity: RECEIVER.city,
    receivesuburb: RECEIVER.suburb,
    receivepostcode: RECEIVER.postcode,
    receivecompany: null,
    memo: null,
    weightGrams: weightKg * 1000,
    lengthCm: 0,
    widthCm: 0,
    heightCm: 0,
    insuranceLevel: 0,
    couponCode: null,
    quote: q,
    sheinflg,
    at,
  });
  return { id, expressnumber, q };
}

/**
 * A recharge and the payment it made, a minute apart, with the running balances of everything between
 * them raised by the amount; the balance the history ends at stays as it was.
 */
function paidOnline(
  db: Database,
  customerId: number,
  w: { id: number; expressnumber: string },
  cents: number,
  at: number,
): void {
  // The balance just before the payment is that of the latest movement up to `at`, the higher id
  // winning a tie; a customer with no earlier movement starts from 0.
  const before = db
    .prepare(
      'SELECT balance_after_cents AS b FROM wallet_movements WHERE customer_id = ? AND created_at <= ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(customerId, at) as { b: number } | undefined;
  const start = before?.b ?? 0;
  db.prepare(
    'UPDATE wallet_movements SET balance_after_cents = balance_after_cents + ? WHERE customer_id = ? AND created_at > ? AND created_at < ?',
  ).run(cents, customerId, at, at + MINUTE);
  // Only history rows are written, since the two amounts cancel out and the wallet need not move.
  // With a start of 5000 and 12000 cents, the recharge row leaves 17000 and the payment row 5000;
  // the 2.5% fee of 300 is recorded but not taken off the balance.
  insertMovement(
    db,
    {
      customerId,
      changetype: CHANGE_RECHARGE,
      amountCents: cents,
      servicefeeCents: Math.round((cents * 2.5) / 100),
      rechargetype: 5,
      reason: 'Online payment (Instant EFT)',
    },
    start + cents,
    at,
  );
  const row = waybillById(db, w.id);
  insertMovement(
    db,
    {
      customerId,
      changetype: CHANGE_PAYMENT,
      amountCents: -cents,
      reason: `Payment of waybill ${w.expressnumber}`,
      expressId: w.id,
      expressnumber: w.expressnumber,
      finalweightGrams: row?.chargeable_g ?? null,
      receivecity: row?.receivecity ?? null,
      receivesuburb: row?.receivesuburb ?? null,
      receivepostcode: row?.receivepostcode ?? null,
    },
    start,
    at + MINUTE,
  );
}

/**
 * A paid waybill that the hub measured heavier than declared, in transit with the difference owed:
 * `paystatus` 2 (pay the difference on the pay page) or 3 (recharge the wallet first; the difference is
 * more than the wallet holds).
 */
function differenceOwed(db: Database, c: Customer, paystatus: number, now: number): void {
  // Twenty hours back leaves room for the later steps: collection falls 17 hours ago and transit
  // 11 hours ago, both in the past.
  const at = now - 20 * HOUR;
  const w = insert(db, at, c.id, undefined, 20);
  const measuredKg = paystatus === PAY_RECHARGE ? 90 : 26;
  // Both quotes use the same instant, so they differ by weight alone: 20 kg declared against 26 or
  // 90 measured. The customer paid the first; `final_cents` takes the second, and the gap is what
  // is owed.
  const measured = quoteFor(measuredKg, at);
  paidOnline(db, c.id, w, w.q.totalCents, at + 2 * MINUTE);
  const row = waybillById(db, w.id);
  if (!row) throw new Error('seed: waybill vanished');
  addRecord(db, w.id, 0, recordText(row, 0), at);
  addRecord(db, w.id, STATE_COLLECTED, recordText(row, STATE_COLLECTED), at + 3 * HOUR);
  addRecord(db, w.id, STATE_IN_TRANSIT, recordText(row, STATE_IN_TRANSIT), at + 9 * HOUR);
  db.prepare(
    `UPDATE waybills SET state = ${STATE_IN_TRANSIT}, paystatus = ?, paid_cents = ?, prepay = 0, final_cents = ?,
       inbound_weight_g = ?, inbound_volume_cm3 = 0, inbound_final_g = ?, couriercollecter = ?, collected_at = ?,
       updated_at = ? WHERE id = ?`,
  ).run(
    paystatus,
    w.q.totalCents,
    measured.totalCents,
    measuredKg * 1000,
    measuredKg * 1000,
    COURIERS[w.id % COURIERS.length] ?? null,
    at + 3 * HOUR,
    at + 9 * HOUR,
    w.id,
  );
}

/**
 * States the random order seed may not produce, added for both demo customers so every screen state can
 * be reached: a waybill the channel booked for them that has no tracking event yet, and every unpaid
 * `paystatus` (1, 2, 3) that is still missing from their unpaid list.
 */
export function seedTracking({ db, now }: SeedContext): void {
  for (const id of [SEED_ACCOUNT_CUSTOMER_ID, SEED_OTHER_CUSTOMER_ID]) {
    const c = customerOf(db, id);
    // Booked through the channel minutes ago; the first scan is still to come.
    const booked = insert(db, now - 30 * MINUTE, OUTSIDE_SENDER_ID, c, 1, 1);
    db.prepare(`UPDATE waybills SET paystatus = ${PAY_SETTLED}, paid_cents = total_cents WHERE id = ?`).run(
      booked.id,
    );

    // Settled and cancelled waybills do not count as present. The waybill booked above does not
    // either, as its `customer_id` is the outside sender.
    const present = new Set(
      (
        db
          .prepare(
            `SELECT DISTINCT paystatus AS p FROM waybills WHERE customer_id = ? AND paystatus <> ${PAY_SETTLED} AND state <> ${STATE_CANCELLED}`,
          )
          .all(id) as { p: number }[]
      ).map((r) => r.p),
    );
    if (!present.has(PAY_FULL)) {
      const w = insert(db, now - 2 * HOUR, id, undefined, 3);
      const row = waybillById(db, w.id);
      if (row) addRecord(db, w.id, 0, recordText(row, 0), row.created_at);
    }
    for (const paystatus of [PAY_DIFFERENCE, PAY_RECHARGE]) {
      if (!present.has(paystatus)) differenceOwed(db, c, paystatus, now);
    }
  }
}

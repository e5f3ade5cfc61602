import type { Database } from 'better-sqlite3';
import { storeMemo } from '../../core/answer_memo.ts';
import { nextSequenceNumber } from '../support/sequence.ts';
import type { Quote } from './pricing.ts';

/**
 * These numbers are stored in the state column and written into the SQL below, so changing one
 * would change the meaning of existing rows.
 */
export const STATE_PLACED = 0;
export const STATE_COLLECTED = 1;
export const STATE_IN_TRANSIT = 2;
export const STATE_OUT_FOR_DELIVERY = 3;
export const STATE_DELIVERED = 4;
export const STATE_CANCELLED = 9;

/**
 * The keys repeat the STATE_ numbers and must be kept in step with them. A number not listed gives
 * undefined at run time, although the type says string.
 */
export const STATE_NAMES: Readonly<Record<number, string>> = {
  0: 'Pending collection',
  1: 'Collected',
  2: 'In transit',
  3: 'Out for delivery',
  4: 'Delivered',
  9: 'Cancel',
};

/**
 * Zero is the only settled value: the queries test for "not 0", so any other paystatus counts as
 * unpaid.
 */
export const PAY_SETTLED = 0;
export const PAY_FULL = 1;
export const PAY_DIFFERENCE = 2;
export const PAY_RECHARGE = 3;

/** The two ends of a waybill and its note, named as their columns, as the customer gave them. */
export interface WaybillParties {
  sender: string;
  sendtelephone: string;
  sendaddress: string;
  sendcity: string | null;
  sendersuburb: string;
  senderpostcode: string;
  sendcompany: string | null;
  receiver: string;
  receivetelephone: string;
  receiveaddress: string;
  receivecity: string | null;
  receivesuburb: string;
  receivepostcode: string;
  receivecompany: string | null;
  memo: string | null;
}

export interface WaybillRow extends WaybillParties {
  id: number;
  expressnumber: string;
  customer_id: number;
  receiver_customer_id: number | null;
  weight_g: number;
  length_cm: number;
  width_cm: number;
  height_cm: number;
  /**
   * The weight the price was based on, taken from the quote; weight_g holds the weight passed in
   * beside it.
   */
  chargeable_g: number;
  zone: string;
  insurance_level: number;
  coupon_code: string | null;
  freight_cents: number;
  surcharge_cents: number;
  insurance_cents: number;
  discount_cents: number;
  vat_cents: number;
  total_cents: number;
  /**
   * Starts equal to total_cents. Payments and the amount due are measured against this column, not
   * against the total.
   */
  final_cents: number;
  paid_cents: number;
  paystatus: number;
  /**
   * Set to 1 by a payment from the wallet; later payments from elsewhere leave it at 1.
   */
  prepay: number;
  state: number;
  inbound_weight_g: number | null;
  inbound_volume_cm3: number | null;
  inbound_final_g: number | null;
  sheinflg: number;
  couriercollecter: string | null;
  collected_at: number | null;
  finished_at: number | null;
  refund_cents: number | null;
  created_at: number;
  updated_at: number;
}

export interface NewWaybill extends WaybillParties {
  expressnumber: string;
  customerId: number;
  receiverCustomerId: number | null;
  weightGrams: number;
  lengthCm: number;
  widthCm: number;
  heightCm: number;
  insuranceLevel: number;
  couponCode: string | null;
  /**
   * Stored as given; nothing is priced again on insert.
   */
  quote: Quote;
  sheinflg?: number;
  at: number;
}

type NewWaybillRow = Omit<
  WaybillRow,
  | 'id'
  | 'inbound_weight_g'
  | 'inbound_volume_cm3'
  | 'inbound_final_g'
  | 'couriercollecter'
  | 'collected_at'
  | 'finished_at'
  | 'refund_cents'
>;

/** The row a new waybill is written as: its parties as given, the quote's figures, nothing paid yet. */
function newWaybillRow(w: NewWaybill): NewWaybillRow {
  const {
    expressnumber,
    customerId,
    receiverCustomerId,
    weightGrams,
    lengthCm,
    widthCm,
    heightCm,
    insuranceLevel,
    couponCode,
    quote: q,
    sheinflg,
    at,
    ...parties
  } = w;
  return {
    expressnumber,
    customer_id: customerId,
    receiver_customer_id: receiverCustomerId,
    ...parties,
    weight_g: weightGrams,
    length_cm: lengthCm,
    width_cm: widthCm,
    height_cm: heightCm,
    chargeable_g: q.grams,
    zone: q.zone,
    insurance_level: insuranceLevel,
    coupon_code: couponCode,
    freight_cents: q.freightCents,
    surcharge_cents: q.surchargeCents,
    insurance_cents: q.insuranceCents,
    discount_cents: q.discountCents,
    vat_cents: q.vatCents,
    total_cents: q.totalCents,
    final_cents: q.totalCents,
    paid_cents: 0,
    paystatus: PAY_FULL,
    prepay: 0,
    state: STATE_PLACED,
    sheinflg: sheinflg ?? 0,
    created_at: at,
    updated_at: at,
  };
}

export function insertWaybill(db: Database, w: NewWaybill): number {
  const row = newWaybillRow(w);
  const columns = Object.keys(row);
  const info = db
    .prepare(
      `INSERT INTO waybills (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
    )
    .run(row);
  return Number(info.lastInsertRowid);
}

/** The waybill whose `column` holds `value`, as its row. */
function waybillWhere(
  db: Database,
  column: 'id' | 'expressnumber',
  value: number | string,
): WaybillRow | undefined {
  return db.prepare(`SELECT * FROM waybills WHERE ${column} = ?`).get(value) as WaybillRow | undefined;
}

export function waybillById(db: Database, id: number): WaybillRow | undefined {
  return waybillWhere(db, 'id', id);
}

export function waybillByNumber(db: Database, expressnumber: string): WaybillRow | undefined {
  return waybillWhere(db, 'expressnumber', expressnumber);
}

/** The sender's customer and the receiving customer may read a waybill; nobody else learns it exists. */
export function canRead(w: WaybillRow, customerId: number): boolean {
  // A null receiver never equals a customer id, so such a waybill is readable by the sender's
  // customer alone.
  return w.customer_id === customerId || w.receiver_customer_id === customerId;
}

/** Amount still to pay on a waybill, in cents (0 when settled or cancelled). */
export function dueCents(w: WaybillRow): number {
  // Tested first, because a cancelled waybill can still have a final amount above what was paid.
  if (w.state === STATE_CANCELLED) return 0;
  // An overpaid waybill owes 0, not a negative amount: 7475 final and 8000 paid gives 0.
  return Math.max(0, w.final_cents - w.paid_cents);
}

/**
 * Adds to what was already paid, so calling it twice for one payment counts the money twice. A
 * part payment leaves paystatus as it was.
 */
export function recordPayment(
  db: Database,
  id: number,
  cents: number,
  fromWallet: boolean,
  at: number,
): void {
  // SQLite evaluates the right-hand sides with the old row values, so the CASE has to add the
  // payment again and cents is bound twice. With 5000 paid of 7475, a payment of 2475 reaches the
  // final amount and sets paystatus to 0. The flag is bound as 1 or 0 because better-sqlite3 does
  // not accept booleans.
  db.prepare(
    `UPDATE waybills SET paid_cents = paid_cents + ?, paystatus = CASE WHEN paid_cents + ? >= final_cents THEN 0 ELSE paystatus END,
       prepay = CASE WHEN ? THEN 1 ELSE prepay END, updated_at = ? WHERE id = ?`,
  ).run(cents, cents, fromWallet ? 1 : 0, at, id);
}

/** A new waybill number: "ZA", the South African date and a daily sequence of at least five digits. */
export function nextExpressNumber(db: Database, sastDay: string): string {
  // Expects the day as yyyy-MM-dd: 2026-03-10 becomes 20260310, loses its century and gives the
  // prefix ZA260310.
  return nextSequenceNumber(db, 'waybills', 'expressnumber', `ZA${sastDay.replaceAll('-', '').slice(2)}`, 5);
}

/** Waybills of the customer that are placed, not cancelled and not yet paid. */
export function unpaidWaybillCount(db: Database, customerId: number): number {
  // The same condition appears in list kind 3 and in unpaidcount below; change all three together
  // or the numbers will disagree.
  return (
    db
      .prepare(
        `SELECT count(*) AS n FROM waybills
          WHERE customer_id = ? AND paystatus <> ${PAY_SETTLED} AND state <> ${STATE_CANCELLED}`,
      )
      .get(customerId) as { n: number }
  ).n;
}

/** Waybills the customer placed since `since` (ms). */
export function placedSince(db: Database, customerId: number, since: number): number {
  // The start time itself is included, and cancelled waybills count as well.
  return (
    db
      .prepare('SELECT count(*) AS n FROM waybills WHERE customer_id = ? AND created_at >= ?')
      .get(customerId, since) as { n: number }
  ).n;
}

export type ListKind = 1 | 2 | 3;

/** What a row of the waybill lists shows; the lists read these columns and no others. */
export const WAYBILL_LIST_COLUMNS = [
  'id',
  'expressnumber',
  'sender',
  'sendcity',
  'sendersuburb',
  'receiver',
  'receivecity',
  'receivesuburb',
  'state',
  'paystatus',
  'prepay',
  'sheinflg',
  'created_at',
] as const satisfies readonly (keyof WaybillRow)[];

type RowTuple<C extends readonly (keyof WaybillRow)[]> = { -readonly [K in keyof C]: WaybillRow[C[K]] };

/**
 * A list row as an array in the order of WAYBILL_LIST_COLUMNS: better-sqlite3 makes arrays at half the
 * cost of its row objects.
 */
export type WaybillListRow = RowTuple<typeof WAYBILL_LIST_COLUMNS>;

export const LIST_PAGE_SIZE = 10;

/**
 * A page of a waybill list, its count, and `leavesAfter`: the newest cut-off (`completedSince`) for which
 * the page and the count stay as they are now. Cut-offs only move forward with the clock, and a finished
 * waybill leaves the lists once the cut-off passes its time, so an answer holds while the cut-off is at or
 * below the time of the oldest finished waybill still listed (Infinity when none is, or no cut-off applies).
 */
export function listWaybills(
  db: Database,
  customerId: number,
  kind: ListKind,
  search: string | undefined,
  limit: number,
  offset: number,
  /** Delivered and cancelled waybills ordered before this time (ms) are left out. */
  completedSince?: number,
): { rows: WaybillListRow[]; total: number; leavesAfter: number } {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (kind === 2) {
    where.push('receiver_customer_id = ?');
    args.push(customerId);
  } else {
    where.push('customer_id = ?');
    args.push(customerId);
  }
  if (kind === 3) where.push(`paystatus <> ${PAY_SETTLED} AND state <> ${STATE_CANCELLED}`);
  if (search !== undefined && search !== '') {
    where.push('instr(upper(expressnumber), upper(?)) > 0');
    args.push(search.trim());
  }
  const unfinished = `state NOT IN (${STATE_DELIVERED}, ${STATE_CANCELLED})`;
  const clause =
    completedSince === undefined
      ? where.join(' AND ')
      : [...where, `(${unfinished} OR created_at >= ?)`].join(' AND ');
  const rowArgs = completedSince === undefined ? args : [...args, completedSince];
  // Counted as the recent ones plus the older unfinished ones: each part a range of the index, where
  // the one condition with "OR" made SQLite test every waybill of the customer.
  const base = where.join(' AND ');
  let total: number;
  let leavesAfter = Infinity;
  if (completedSince === undefined) {
    total = (db.prepare(`SELECT count(*) AS n FROM waybills WHERE ${base}`).get(...args) as { n: number }).n;
  } else {
    const counted = db
      .prepare(
        `SELECT (SELECT count(*) FROM waybills WHERE ${base} AND created_at >= ?)
              + (SELECT count(*) FROM waybills WHERE ${base} AND created_at < ? AND ${unfinished}) AS n,
                (SELECT min(created_at) FROM waybills WHERE ${base} AND created_at >= ? AND NOT ${unfinished}) AS leaves`,
      )
      .get(...args, completedSince, ...args, completedSince, ...args, completedSince) as {
      n: number;
      leaves: number | null;
    };
    total = counted.n;
    if (counted.leaves !== null) leavesAfter = counted.leaves;
  }
  const rows = db
    .prepare(
      `SELECT ${WAYBILL_LIST_COLUMNS.join(', ')} FROM waybills WHERE ${clause}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .raw(true)
    .all(...rowArgs, limit, offset) as WaybillListRow[];
  return { rows, total, leavesAfter };
}

interface WaybillFacts {
  transfercount: number;
  unpaidcount: number;
  unfinishedWaybills: number;
}

const NO_WAYBILLS: Readonly<WaybillFacts> = Object.freeze({
  transfercount: 0,
  unpaidcount: 0,
  unfinishedWaybills: 0,
});

/**
 * The sender's waybill counts, as the triggers on waybills keep them (see schema.ts). Every user info
 * asks, so they are kept while the store's write count stands still.
 */
export function customerWaybillFacts(db: Database, customerId: number): Readonly<WaybillFacts> {
  return (
    storeMemo<Readonly<WaybillFacts>, number>(db, 'waybill facts').remember(db, customerId, () => {
      const row = db
        .prepare(
          `SELECT transfercount, unpaidcount, unfinished AS unfinishedWaybills
             FROM waybill_counts WHERE customer_id = ?`,
        )
        .get(customerId) as WaybillFacts | undefined;
      return row === undefined ? NO_WAYBILLS : Object.freeze(row);
    }) ?? NO_WAYBILLS
  );
}

/** How a waybill names an end of its route: the city, or the suburb where the city is not known. */
export function placeName(city: string | null, suburb: string): string {
  return city !== null && city !== '' ? city : suburb;
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { randText } from '../orders/pricing.ts';

export type PayPurpose = 'recharge' | 'waybill' | 'tax' | 'redelivery';

export interface PayOrderRow {
  id: number;
  workid: string;
  customer_id: number;
  purpose: PayPurpose;
  target: string | null;
  money_cents: number;
  fee_cents: number;
  type: number;
  returnurl: string;
  /** Digest of the ticket that opened a pay page's online payment; its done page needs it alive. */
  payer_digest: string | null;
  status: 'created' | 'paid' | 'cancelled';
  created_at: number;
  paid_at: number | null;
}

const PRODUCTS: Record<PayPurpose, string> = {
  recharge: 'Wallet recharge',
  waybill: 'Waybill payment',
  tax: 'Tax payment',
  redelivery: 'Re-delivery fee',
};

/**
 * The signing key: the GATEWAY_SIGN_SECRET setting when given, else one made for this data folder on
 * first use and kept in the store (never shown or logged).
 */
export function signingSecret(db: Database): string {
  const fromEnv = process.env.GATEWAY_SIGN_SECRET;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const row = db.prepare('SELECT secret FROM gateway_keys WHERE id = 1').get() as
    { secret: string } | undefined;
  if (row) return row.secret;
  const secret = randomBytes(32).toString('hex');
  db.prepare('INSERT OR IGNORE INTO gateway_keys (id, secret) VALUES (1, ?)').run(secret);
  return (db.prepare('SELECT secret FROM gateway_keys WHERE id = 1').get() as { secret: string }).secret;
}

/** The gateway's fields, in the order the app posts them. */
export const FIELD_ORDER = [
  'appid',
  'device',
  'money',
  'payproducttype',
  'product',
  'returnurl',
  'servicefee',
  'sign',
  'tradetype',
  'userid',
  'workid',
  'worktypecode',
] as const;
export type PayField = (typeof FIELD_ORDER)[number];

function unsignedFields(o: PayOrderRow): Record<Exclude<PayField, 'sign'>, string> {
  return {
    appid: 'customer-app',
    device: 'mobile',
    money: randText(o.money_cents),
    payproducttype: String(o.type),
    product: PRODUCTS[o.purpose],
    returnurl: o.returnurl,
    servicefee: randText(o.fee_cents),
    tradetype: o.purpose,
    userid: String(o.customer_id),
    workid: o.workid,
    worktypecode: o.purpose.toUpperCase(),
  };
}

/** HMAC-SHA256 over every other field, in order, as "key=value" joined by "&". */
export function signFields(secret: string, fields: Readonly<Partial<Record<PayField, string>>>): string {
  const text = FIELD_ORDER.filter((k) => k !== 'sign')
    .map((k) => `${k}=${fields[k] ?? ''}`)
    .join('&');
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function payOrderFields(db: Database, o: PayOrderRow): Record<PayField, string> {
  const fields = unsignedFields(o);
  const all: Record<PayField, string> = { ...fields, sign: signFields(signingSecret(db), fields) };
  // Key order matters: the app posts the fields in the order the answer lists them.
  return Object.fromEntries(FIELD_ORDER.map((k) => [k, all[k]])) as Record<PayField, string>;
}

export function signMatches(db: Database, fields: Readonly<Partial<Record<PayField, string>>>): boolean {
  const expected = Buffer.from(signFields(signingSecret(db), fields), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(fields.sign ?? '') ? (fields.sign ?? '') : '', 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface NewPayOrder {
  customerId: number;
  purpose: PayPurpose;
  target: string | null;
  moneyCents: number;
  feeCents: number;
  type: number;
  returnurl: string | ((workid: string) => string);
  payerDigest?: string;
  at: number;
}

export function createPayOrder(db: Database, o: NewPayOrder): PayOrderRow {
  const workid = randomBytes(16).toString('hex');
  const returnurl = typeof o.returnurl === 'string' ? o.returnurl : o.returnurl(workid);
  db.prepare(
    `INSERT INTO pay_orders (workid, customer_id, purpose, target, money_cents, fee_cents, type, returnurl,
       payer_digest, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    workid,
    o.customerId,
    o.purpose,
    o.target,
    o.moneyCents,
    o.feeCents,
    o.type,
    returnurl,
    o.payerDigest ?? null,
    o.at,
  );
  const row = payOrderByWorkid(db, workid);
  if (!row) throw new Error('pay order vanished');
  return row;
}

export function payOrderByWorkid(db: Database, workid: string): PayOrderRow | undefined {
  return db.prepare('SELECT * FROM pay_orders WHERE workid = ?').get(workid) as PayOrderRow | undefined;
}

/** Marks a created order; false when it was already paid or cancelled (so it is settled only once). */
export function closePayOrder(db: Database, id: number, status: 'paid' | 'cancelled', at: number): boolean {
  return (
    db
      .prepare("UPDATE pay_orders SET status = ?, paid_at = ? WHERE id = ? AND status = 'created'")
      .run(status, status === 'paid' ? at : null, id).changes === 1
  );
}

/**
 * The token of a pay page's done address: it names the order and the ticket that paid, so only the
 * payer's own return from the gateway shows the outcome.
 */
export function doneToken(db: Database, workid: string, payerDigest: string): string {
  return createHmac('sha256', signingSecret(db)).update(`done\n${workid}\n${payerDigest}`).digest('hex');
}

export function doneTokenMatches(db: Database, order: PayOrderRow, token: string): boolean {
  if (order.payer_digest === null || !/^[0-9a-f]{64}$/.test(token)) return false;
  return timingSafeEqual(
    Buffer.from(token, 'hex'),
    Buffer.from(doneToken(db, order.workid, order.payer_digest), 'hex'),
  );
}

/**
 * Where the gateway may send the browser back to: a web address of one of `origins` (this server or the
 * app), written plainly. Line breaks, NUL, spaces and backslashes would split or bend the redirect.
 */
export function isReturnAddress(url: string, origins: ReadonlySet<string>): boolean {
  if (url.length > 1000 || /[^\x21-\x7e]|\\/.test(url)) return false;
  try {
    const u = new URL(url);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      u.username === '' &&
      u.password === '' &&
      origins.has(u.origin)
    );
  } catch {
    return false;
  }
}

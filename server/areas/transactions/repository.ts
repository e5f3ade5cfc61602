import type { Database } from 'better-sqlite3';
import type { ServerContext } from '../../core/context.ts';
import { adjustBalance } from '../../core/balance.ts';
import { sastDate, sastDayStart, sastTime } from '../support/sast_time.ts';

export const CHANGE_RECHARGE = 0;
export const CHANGE_PAYMENT = 1;
export const CHANGE_REFUND = 2;
export const CHANGE_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: 'Recharge',
  1: 'Payment',
  2: 'Refund',
};
export const RECHARGE_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'Bank transfer',
  4: 'Credit card',
  5: 'Instant EFT',
  6: 'Pay@',
};

export interface MovementInput {
  customerId: number;
  changetype: number;
  /** Signed: positive into the wallet, negative out of it. */
  amountCents: number;
  servicefeeCents?: number;
  rechargetype?: number | null;
  reason: string;
  reference?: string | null;
  expressId?: number | null;
  expressnumber?: string | null;
  finalweightGrams?: number | null;
  receivecity?: string | null;
  receivesuburb?: string | null;
  receivepostcode?: string | null;
}

export interface MovementRow {
  id: number;
  customer_id: number;
  changetype: number;
  amount_cents: number;
  balance_after_cents: number;
  servicefee_cents: number;
  rechargetype: number | null;
  reason: string;
  reference: string | null;
  express_id: number | null;
  expressnumber: string | null;
  finalweight_g: number | null;
  receivecity: string | null;
  receivesuburb: string | null;
  receivepostcode: string | null;
  created_at: number;
}

/** Writes one movement row with the balance it left; the wallet itself is the caller's to move. */
export function insertMovement(db: Database, m: MovementInput, balanceAfter: number, at: number): number {
  const info = db
    .prepare(
      `INSERT INTO wallet_movements (customer_id, changetype, amount_cents, balance_after_cents, servicefee_cents,
         rechargetype, reason, reference, express_id, expressnumber, finalweight_g, receivecity, receivesuburb,
         receivepostcode, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.customerId,
      m.changetype,
      m.amountCents,
      balanceAfter,
      m.servicefeeCents ?? 0,
      m.rechargetype ?? null,
      m.reason,
      m.reference ?? null,
      m.expressId ?? null,
      m.expressnumber ?? null,
      m.finalweightGrams ?? null,
      m.receivecity ?? null,
      m.receivesuburb ?? null,
      m.receivepostcode ?? null,
      at,
    );
  return Number(info.lastInsertRowid);
}

/**
 * Moves the wallet and records why, in one step; call inside the caller's transaction when it writes
 * other rows too. Returns the movement id (the "balanceChangeId" invoices refer to) and the new balance.
 */
export function moveWallet(ctx: ServerContext, m: MovementInput): { id: number; balance: number } {
  const balance = adjustBalance(ctx, m.customerId, m.amountCents);
  return { id: insertMovement(ctx.db, m, balance, ctx.now()), balance };
}

export interface HistoryFilter {
  type: number;
  orderno?: string | undefined;
  startdate?: string | undefined;
  enddate?: string | undefined;
}

// The app has no further pages for the history, so the answer holds years of a busy account; the cap only
// keeps one answer from growing without end.
export const HISTORY_LIMIT = 10_000;

/** The customer's movements matching the filter, newest first (the whole history in one answer). */
export function history(
  db: Database,
  customerId: number,
  f: HistoryFilter,
): (MovementRow & { invoice_id: number | null })[] {
  const where = ['m.customer_id = ?'];
  const args: (string | number)[] = [customerId];
  if (f.type !== -2) {
    where.push('m.changetype = ?');
    args.push(f.type);
  }
  if (f.orderno !== undefined && f.orderno !== '') {
    where.push("instr(upper(coalesce(m.expressnumber, '')), upper(?)) > 0");
    args.push(f.orderno);
  }
  const from = f.startdate ? sastDayStart(f.startdate) : undefined;
  if (from !== undefined) {
    where.push('m.created_at >= ?');
    args.push(from);
  }
  const to = f.enddate ? sastDayStart(f.enddate) : undefined;
  if (to !== undefined) {
    where.push('m.created_at < ?');
    args.push(to + 24 * 3600_000);
  }
  return db
    .prepare(
      `SELECT m.*, (SELECT i.id FROM invoices i WHERE i.balance_change_id = m.id) AS invoice_id
         FROM wallet_movements m WHERE ${where.join(' AND ')}
        ORDER BY m.created_at DESC, m.id DESC LIMIT ${HISTORY_LIMIT}`,
    )
    .all(...args) as (MovementRow & { invoice_id: number | null })[];
}

const rand = (cents: number): number => cents / 100;

/** A movement as the app's transaction history item. */
export function historyItem(r: MovementRow, invoiceId: number | undefined): Record<string, unknown> {
  const item: Record<string, unknown> = {
    reason: r.reason,
    servicefee: rand(r.servicefee_cents),
    ...(r.finalweight_g === null ? {} : { finalweight: r.finalweight_g / 1000 }),
    ...(r.rechargetype === null ? {} : { rechargetype: r.rechargetype }),
    invoicenum: invoiceId === undefined ? 0 : 1,
    ...(r.reference === null ? {} : { reference: r.reference }),
    number: r.id,
    balance: rand(r.balance_after_cents),
    changetype: r.changetype,
    createuserid: r.customer_id,
    ...(invoiceId === undefined ? {} : { invoiceid: invoiceId }),
    id: r.id,
    ...(r.express_id === null ? {} : { expressid: r.express_id }),
    rechargetime: sastTime(r.created_at),
    ...(r.expressnumber === null ? {} : { expressnumber: r.expressnumber }),
    createtime: r.created_at,
    amount: rand(r.amount_cents),
    ...(r.receivecity === null ? {} : { receivecity: r.receivecity }),
    changetypename: CHANGE_TYPE_NAMES[r.changetype] ?? '',
    version: 0,
    ...(r.receivesuburb === null ? {} : { receivesuburb: r.receivesuburb }),
    ...(r.receivepostcode === null ? {} : { receivepostcode: r.receivepostcode }),
    rechargedate: sastDate(r.created_at),
    customerid: r.customer_id,
  };
  return item;
}

/*
 * Reads and settles the taxes and re-delivery fees that waybills owe, and shapes one such row for
 * the app. A null paid_at means unpaid throughout: the counts and lists filter on it, and settling
 * fills it in. Taxes are listed and settled by package, re-delivery fees one by one.
 */
import type { Database } from 'better-sqlite3';
import { randText } from '../orders/pricing.ts';
import { STATE_NAMES, type WaybillRow } from '../orders/repository.ts';
import { sastDateTime } from '../support/sast_time.ts';

/**
 * These values must match the CHECK on the kind column, which admits only 1 and 2.
 */
export const KIND_TAX = 1;
export const KIND_EXTRA = 2;

export interface PendingRow {
  id: number;
  customer_id: number;
  kind: number;
  /**
   * Null for a re-delivery fee, which belongs to no package.
   */
  package_id: number | null;
  express_id: number;
  amount_cents: number;
  paid_at: number | null;
  created_at: number;
}

export interface PackageRow {
  id: number;
  customer_id: number;
  paid_at: number | null;
  created_at: number;
  /**
   * Not a column of tax_packages: the queries sum it from the package's items.
   */
  amount_cents: number;
}

/**
 * Taxes are counted by package, not by item, so a package of three waybills adds one to taxUnpay.
 */
export function unpaidCounts(db: Database, customerId: number): { taxUnpay: number; extraUnpay: number } {
  const row = db
    .prepare(
      `SELECT
         (SELECT count(*) FROM tax_packages WHERE customer_id = ? AND paid_at IS NULL) AS taxUnpay,
         (SELECT count(*) FROM pending_payments WHERE customer_id = ? AND kind = ${KIND_EXTRA} AND paid_at IS NULL) AS extraUnpay`,
    )
    .get(customerId, customerId) as { taxUnpay: number; extraUnpay: number };
  return row;
}

/**
 * The total ignores limit and offset, so the caller can work out the page count.
 */
export function taxPackages(
  db: Database,
  customerId: number,
  limit: number,
  offset: number,
): { rows: PackageRow[]; total: number } {
  const total = (
    db
      .prepare('SELECT count(*) AS n FROM tax_packages WHERE customer_id = ? AND paid_at IS NULL')
      .get(customerId) as {
      n: number;
    }
  ).n;
  // sum() over no items is null, which coalesce turns into 0. The id breaks ties between equal
  // creation times, so the order stays fixed from page to page.
  const rows = db
    .prepare(
      `SELECT p.*, coalesce((SELECT sum(amount_cents) FROM pending_payments WHERE package_id = p.id), 0) AS amount_cents
         FROM tax_packages p WHERE p.customer_id = ? AND p.paid_at IS NULL
        ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, limit, offset) as PackageRow[];
  return { rows, total };
}

/**
 * Finds paid packages too and does not filter by customer, so callers must look at paid_at and
 * customer_id themselves.
 */
export function packageById(db: Database, id: number): PackageRow | undefined {
  return db
    .prepare(
      `SELECT p.*, coalesce((SELECT sum(amount_cents) FROM pending_payments WHERE package_id = p.id), 0) AS amount_cents
         FROM tax_packages p WHERE p.id = ?`,
    )
    .get(id) as PackageRow | undefined;
}

export function itemsOfPackage(db: Database, packageId: number): PendingRow[] {
  return db
    .prepare('SELECT * FROM pending_payments WHERE package_id = ? ORDER BY id')
    .all(packageId) as PendingRow[];
}

export function extraPayments(
  db: Database,
  customerId: number,
  limit: number,
  offset: number,
): { rows: PendingRow[]; total: number } {
  // Shared by the count and the page query, so the total always describes the same rows as the
  // list.
  const where = `customer_id = ? AND kind = ${KIND_EXTRA} AND paid_at IS NULL`;
  const total = (
    db.prepare(`SELECT count(*) AS n FROM pending_payments WHERE ${where}`).get(customerId) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT * FROM pending_payments WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, limit, offset) as PendingRow[];
  return { rows, total };
}

/**
 * As with packageById, the row may be paid or belong to another customer.
 */
export function pendingById(db: Database, id: number): PendingRow | undefined {
  return db.prepare('SELECT * FROM pending_payments WHERE id = ?').get(id) as PendingRow | undefined;
}

/**
 * Gives the package and its items the same payment time. Rows that already have one keep it, so a
 * repeated call changes nothing.
 */
export function settlePackage(db: Database, packageId: number, at: number): void {
  db.prepare('UPDATE tax_packages SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(at, packageId);
  db.prepare('UPDATE pending_payments SET paid_at = ? WHERE package_id = ? AND paid_at IS NULL').run(
    at,
    packageId,
  );
}

/**
 * Touches this one row only; a tax item's package stays unpaid, so taxes go through settlePackage.
 */
export function settlePending(db: Database, id: number, at: number): void {
  db.prepare('UPDATE pending_payments SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(at, id);
}

/** One pending payment as the app's payment item. */
export function paymentItemJson(
  db: Database,
  p: PendingRow,
  w: WaybillRow | undefined,
  paymentUrl: string | undefined,
): Record<string, unknown> {
  // An aggregate without GROUP BY returns one row even when nothing matches, so only its value can
  // be null.
  const last = db
    .prepare('SELECT max(created_at) AS at FROM tracking_records WHERE express_id = ?')
    .get(p.express_id) as { at: number | null };
  // A waybill with no tracking records falls back to the time the fee was created.
  const lastAt = last.at ?? p.created_at;
  // Unknown values are left out as keys rather than sent as null. paystatus is 1 while unpaid and
  // 0 once paid.
  return {
    lastTrackTime: sastDateTime(lastAt),
    lastTrackTimestamp: lastAt,
    money: randText(p.amount_cents),
    ...(w === undefined ? {} : { orderNumber: w.expressnumber }),
    ...(paymentUrl === undefined ? {} : { paymentUrl }),
    paystatus: p.paid_at === null ? 1 : 0,
    ...(w === undefined
      ? {}
      : {
          receiver: w.receiver,
          receiverCity: w.receivecity ?? w.receivesuburb,
          sendStatus: w.state,
          sendStatusName: STATE_NAMES[w.state] ?? '',
          sender: w.sender,
          senderCity: w.sendcity ?? w.sendersuburb,
        }),
    ...(p.package_id === null ? {} : { taxpackageinfoid: p.package_id }),
  };
}

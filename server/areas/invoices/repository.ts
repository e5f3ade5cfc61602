/*
 * Holds the SQL for invoices: which wallet payments can still be invoiced, which invoices exist,
 * and the insert that turns one into the other. The list and the single lookup share one
 * eligibility condition, so they cannot disagree. Callers fetch a row first and pass it to
 * issueInvoice, which does not check eligibility again. Once inserted, the invoice itself removes
 * its payment from later results.
 */
import type { Database } from 'better-sqlite3';
import { STATE_DELIVERED } from '../orders/repository.ts';
import { nextSequenceNumber } from '../support/sequence.ts';
import { CHANGE_PAYMENT } from '../transactions/repository.ts';

export interface InvoiceRow {
  id: number;
  customer_id: number;
  balance_change_id: number;
  invoice_no: string;
  amount_cents: number;
  /**
   * The table allows null here and in expressnumber, so readers must handle it, although
   * issueInvoice copies both from the waybill.
   */
  express_id: number | null;
  expressnumber: string | null;
  created_at: number;
}

/** A payment that can be invoiced: it paid a waybill that has been delivered, and has no invoice yet. */
export interface InvoiceableRow {
  movement_id: number;
  /**
   * Positive cents: the queries negate the movement, so a payment stored as -6325 is invoiced as
   * 6325.
   */
  amount_cents: number;
  express_id: number;
  expressnumber: string;
  finished_at: number | null;
  sender: string;
  sendcity: string | null;
  sendersuburb: string;
  senderpostcode: string;
  receiver: string;
  receivecity: string | null;
  receivesuburb: string;
  receivepostcode: string;
}

/**
 * Takes the customer id as its first parameter and ends inside the WHERE clause, so callers can
 * append another AND or an ORDER BY.
 */
const INVOICEABLE = `
  FROM wallet_movements m JOIN waybills w ON w.id = m.express_id
 WHERE m.customer_id = ? AND m.changetype = ${CHANGE_PAYMENT} AND w.state = ${STATE_DELIVERED}
   AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.balance_change_id = m.id)`;

export function invoiceable(
  db: Database,
  customerId: number,
  limit: number,
  offset: number,
): { rows: InvoiceableRow[]; total: number } {
  const total = (db.prepare(`SELECT count(*) AS n ${INVOICEABLE}`).get(customerId) as { n: number }).n;
  // The movement id breaks ties between equal finish times, which keeps pages from overlapping.
  const rows = db
    .prepare(
      `SELECT m.id AS movement_id, -m.amount_cents AS amount_cents, w.id AS express_id, w.expressnumber, w.finished_at,
              w.sender, w.sendcity, w.sendersuburb, w.senderpostcode, w.receiver, w.receivecity, w.receivesuburb,
              w.receivepostcode
       ${INVOICEABLE} ORDER BY w.finished_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, limit, offset) as InvoiceableRow[];
  return { rows, total };
}

/**
 * Gives undefined alike for an unknown movement, another customer's, an undelivered waybill or one
 * already invoiced.
 */
export function invoiceableById(
  db: Database,
  customerId: number,
  movementId: number,
): InvoiceableRow | undefined {
  return db
    .prepare(
      `SELECT m.id AS movement_id, -m.amount_cents AS amount_cents, w.id AS express_id, w.expressnumber, w.finished_at,
              w.sender, w.sendcity, w.sendersuburb, w.senderpostcode, w.receiver, w.receivecity, w.receivesuburb,
              w.receivepostcode
       ${INVOICEABLE} AND m.id = ?`,
    )
    .get(customerId, movementId) as InvoiceableRow | undefined;
}

export function issuedInvoices(
  db: Database,
  customerId: number,
  limit: number,
  offset: number,
): { rows: InvoiceRow[]; total: number } {
  const total = (
    db.prepare('SELECT count(*) AS n FROM invoices WHERE customer_id = ?').get(customerId) as { n: number }
  ).n;
  const rows = db
    .prepare(
      'SELECT * FROM invoices WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(customerId, limit, offset) as InvoiceRow[];
  return { rows, total };
}

/**
 * Does not filter by customer; the caller must compare customer_id.
 */
export function invoiceById(db: Database, id: number): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined;
}

/** Issues the invoice; numbers run "INV" + year + a sequence of at least six digits. */
export function issueInvoice(
  db: Database,
  customerId: number,
  row: InvoiceableRow,
  year: string,
  at: number,
): number {
  // The number depends on those already stored and must be unique, so this step and the insert
  // belong in one transaction.
  const invoiceNo = nextSequenceNumber(db, 'invoices', 'invoice_no', `INV${year}`, 6);
  const info = db
    .prepare(
      `INSERT INTO invoices (customer_id, balance_change_id, invoice_no, amount_cents, express_id, expressnumber, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(customerId, row.movement_id, invoiceNo, row.amount_cents, row.express_id, row.expressnumber, at);
  return Number(info.lastInsertRowid);
}

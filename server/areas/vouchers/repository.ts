import type { Database } from 'better-sqlite3';
import { type Discount, randText } from '../orders/pricing.ts';

export interface DiscountRow {
  id: number;
  customer_id: number | null;
  code: string;
  name: string;
  kind: 'fixed' | 'percent';
  value: number;
  min_cents: number;
  expires_at: string;
  used_at: number | null;
  used_express_id: number | null;
  created_at: number;
}

export function toDiscount(r: DiscountRow): Discount {
  return {
    code: r.code,
    name: r.name,
    kind: r.kind,
    value: r.value,
    minCents: r.min_cents,
    expiresAt: r.expires_at,
    used: r.used_at !== null,
  };
}

/** A public code, or one of this customer's own vouchers; never another customer's voucher. */
export function findCode(db: Database, customerId: number, code: string): DiscountRow | undefined {
  return db
    .prepare('SELECT * FROM discount_codes WHERE code = ? AND (customer_id IS NULL OR customer_id = ?)')
    .get(code.trim(), customerId) as DiscountRow | undefined;
}

/** Vouchers only: public codes stay usable. */
export function markUsed(db: Database, row: DiscountRow, expressId: number, at: number): void {
  if (row.customer_id === null) return;
  db.prepare(
    'UPDATE discount_codes SET used_at = ?, used_express_id = ? WHERE id = ? AND used_at IS NULL',
  ).run(at, expressId, row.id);
}

/** A cancelled waybill gives its voucher back. */
export function releaseFor(db: Database, expressId: number): void {
  db.prepare(
    'UPDATE discount_codes SET used_at = NULL, used_express_id = NULL WHERE used_express_id = ?',
  ).run(expressId);
}

/** The customer's vouchers that can still be used at `nowText` ("yyyy-MM-dd HH:mm:ss", South African time). */
export function usableVouchers(db: Database, customerId: number, nowText: string): DiscountRow[] {
  return db
    .prepare(
      `SELECT * FROM discount_codes
        WHERE customer_id = ? AND used_at IS NULL AND expires_at >= ?
        ORDER BY expires_at, id`,
    )
    .all(customerId, nowText) as DiscountRow[];
}

export function valueText(r: Pick<DiscountRow, 'kind' | 'value'>): string {
  return r.kind === 'fixed' ? `R${randText(r.value)}` : `${r.value}% off`;
}

/** A voucher as the voucher page's record. */
export function couponJson(r: DiscountRow): Record<string, unknown> {
  return {
    discountAmount: valueText(r),
    id: r.id,
    minstartamount: randText(r.min_cents),
    name: r.name,
    terminateTime: r.expires_at,
  };
}

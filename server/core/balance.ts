import type { ServerContext } from './context.ts';
import { ApiError } from './envelope.ts';

// The wallet balance (cents) is the "balance" column of the user area's "customers" table. Other areas
// read and move it only through these helpers, inside their own transaction where they also write rows.

export function getBalance(ctx: ServerContext, customerId: number): number {
  const row = ctx.db.prepare('SELECT balance FROM customers WHERE id = ?').get(customerId) as
    { balance: number } | undefined;
  if (!row) throw new ApiError('Customer not found');
  return row.balance;
}

/**
 * The largest balance either way, in cents (R1 000 000 000 000): far above any real wallet, and far
 * below where a double stops counting cents exactly.
 */
export const MAX_BALANCE_CENTS = 100_000_000_000_000;

/** Adds `deltaCents` (negative to charge) and returns the new balance. */
export function adjustBalance(ctx: ServerContext, customerId: number, deltaCents: number): number {
  if (!Number.isSafeInteger(deltaCents)) throw new Error(`balance change must be whole cents: ${deltaCents}`);
  if (Math.abs(getBalance(ctx, customerId) + deltaCents) > MAX_BALANCE_CENTS) {
    throw new ApiError('This amount would take the wallet balance past its limit');
  }
  // A JavaScript number is bound as a REAL; cents go in as integers.
  const row = ctx.db
    .prepare('UPDATE customers SET balance = balance + ?, updated_at = ? WHERE id = ? RETURNING balance')
    .get(BigInt(deltaCents), ctx.now(), customerId) as { balance: number } | undefined;
  if (!row) throw new ApiError('Customer not found');
  return row.balance;
}

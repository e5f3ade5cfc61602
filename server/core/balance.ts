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

/** Adds `deltaCents` (negative to charge) and returns the new balance. */
export function adjustBalance(ctx: ServerContext, customerId: number, deltaCents: number): number {
  if (!Number.isSafeInteger(deltaCents)) throw new Error(`balance change must be whole cents: ${deltaCents}`);
  const row = ctx.db
    .prepare('UPDATE customers SET balance = balance + ?, updated_at = ? WHERE id = ? RETURNING balance')
    .get(deltaCents, ctx.now(), customerId) as { balance: number } | undefined;
  if (!row) throw new ApiError('Customer not found');
  return row.balance;
}

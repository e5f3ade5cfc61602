import type { Database } from 'better-sqlite3';

/**
 * The next number of a sequence written as `prefix` + at least `digits` digits. The numbers are
 * compared as numbers: as text, "…100000" sorts before "…99999" and the same number would come again.
 */
export function nextSequenceNumber(
  db: Database,
  table: 'invoices' | 'waybills',
  column: 'invoice_no' | 'expressnumber',
  prefix: string,
  digits: number,
): string {
  const row = db
    .prepare(
      `SELECT max(CAST(substr(${column}, ?) AS INTEGER)) AS last FROM ${table}
        WHERE ${column} LIKE ? || '%' AND substr(${column}, ?) GLOB '[0-9]*'`,
    )
    .get(prefix.length + 1, prefix, prefix.length + 1) as { last: number | null };
  return `${prefix}${String((row.last ?? 0) + 1).padStart(digits, '0')}`;
}

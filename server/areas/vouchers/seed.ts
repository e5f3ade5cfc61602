/*
 * Fills the discount table with demo rows through one prepared insert. Every date is counted from
 * the context's `now`, so rows start out usable, expired or used in the same way whenever the seed
 * runs.
 */
import type { SeedContext } from '../../core/area.ts';
import { sastText } from '../orders/pricing.ts';

const DAY = 86_400_000;

/**
 * Public codes and each demo customer's vouchers: usable ones with different minimums, one about to
 * expire, one expired and one used (the last two are not listed).
 */
export function seedVouchers({ db, now }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO discount_codes (customer_id, code, name, kind, value, min_cents, expires_at, used_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keeps the ten characters of the date and adds the day's last second, so a code works through
  // its whole final day.
  const until = (days: number): string => sastText(new Date(now + days * DAY)).slice(0, 10) + ' 23:59:59';
  const created = now - 30 * DAY;
  // A null customer makes the code public. Fixed values and minimums are in cents (5000 is R50),
  // percent values are plain percentages.
  insert.run(null, 'WELCOME10', '10% off your freight', 'percent', 10, 5000, until(365), null, created);
  insert.run(null, 'SAVE20', 'R20 off orders over R150', 'fixed', 2000, 15000, until(90), null, created);
  insert.run(null, 'WINTER15', 'Winter special 15%', 'percent', 15, 0, until(-10), null, created);
  for (const customerId of [1, 2]) {
    // Codes must be unique in the table, hence the customer id inside: V1R10 and V2R10.
    const code = (suffix: string) => `V${customerId}${suffix}`;
    insert.run(customerId, code('R10'), 'R10 voucher', 'fixed', 1000, 5000, until(60), null, created);
    insert.run(customerId, code('R25'), 'R25 voucher', 'fixed', 2500, 12000, until(30), null, created);
    insert.run(
      customerId,
      code('R50'),
      'R50 loyalty voucher',
      'fixed',
      5000,
      30000,
      until(120),
      null,
      created,
    );
    insert.run(customerId, code('P5'), '5% off', 'percent', 5, 0, until(2), null, created);
    insert.run(customerId, code('OLD'), 'Expired voucher', 'fixed', 3000, 0, until(-5), null, created);
    // `used_at` alone takes this row off the list, though it expires 45 days ahead.
    insert.run(customerId, code('USED'), 'Used voucher', 'fixed', 1500, 0, until(45), now - 3 * DAY, created);
  }
}

import type { SeedContext } from '../../core/area.ts';
import { sastDate } from '../support/sast_time.ts';
import { invoiceable, issueInvoice } from './repository.ts';

const DAY = 86_400_000;

/** About three in five delivered, paid waybills already have an invoice; the rest can still be invoiced. */
export function seedInvoices({ db, now }: SeedContext): void {
  for (const customerId of [1, 2]) {
    const { rows } = invoiceable(db, customerId, 10_000, 0);
    for (const row of rows.reverse()) {
      if (row.movement_id % 5 >= 3) continue;
      const at = Math.min(now - DAY, (row.finished_at ?? now) + 2 * DAY);
      issueInvoice(db, customerId, row, sastDate(at).slice(0, 4), at);
    }
  }
}

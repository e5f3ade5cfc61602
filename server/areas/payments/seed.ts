import type { SeedContext } from '../../core/area.ts';
import { STATE_CANCELLED, STATE_PLACED } from '../orders/repository.ts';
import { SeededRandom } from '../support/seeded_random.ts';
import { KIND_EXTRA, KIND_TAX } from './repository.ts';

const DAY = 86_400_000;

/**
 * Pending taxes (in packages of one to three waybills) and re-delivery fees for both demo customers,
 * plus a few already paid, on waybills that have left the sender.
 */
export function seedPayments({ db, now }: SeedContext): void {
  const r = new SeededRandom(4242);
  const insertPackage = db.prepare(
    'INSERT INTO tax_packages (customer_id, paid_at, created_at) VALUES (?, ?, ?)',
  );
  const insertItem = db.prepare(
    `INSERT INTO pending_payments (customer_id, kind, package_id, express_id, amount_cents, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [customerId, taxes, extras] of [
    [1, 4, 5],
    [2, 3, 3],
  ] as const) {
    const ids = (
      db
        .prepare(
          `SELECT id FROM waybills WHERE customer_id = ? AND state NOT IN (${STATE_PLACED}, ${STATE_CANCELLED})
            ORDER BY created_at DESC LIMIT 40`,
        )
        .all(customerId) as { id: number }[]
    ).map((row) => row.id);
    let next = 0;
    const take = (): number => {
      const id = ids[next % ids.length];
      next += 1;
      if (id === undefined) throw new Error('seed: no waybill for a pending payment');
      return id;
    };
    // The last package and the last fee of each customer are already paid (history, not listed).
    for (let i = 0; i <= taxes; i++) {
      const at = now - r.int(1, 20) * DAY;
      const paidAt = i === taxes ? at + DAY : null;
      const pkg = Number(insertPackage.run(customerId, paidAt, at).lastInsertRowid);
      const count = r.int(1, 3);
      for (let k = 0; k < count; k++) {
        insertItem.run(
          customerId,
          KIND_TAX,
          pkg,
          take(),
          r.int(15, 400) * 100 + r.pick([0, 50, 99]),
          paidAt,
          at,
        );
      }
    }
    for (let i = 0; i <= extras; i++) {
      const at = now - r.int(1, 15) * DAY;
      insertItem.run(
        customerId,
        KIND_EXTRA,
        null,
        take(),
        r.pick([6500, 8000, 9950, 12000]),
        i === extras ? at + DAY : null,
        at,
      );
    }
  }
}

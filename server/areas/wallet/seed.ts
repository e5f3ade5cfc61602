import type { SeedContext } from '../../core/area.ts';
import { CHANGE_PAYMENT, CHANGE_RECHARGE, insertMovement } from '../transactions/repository.ts';
import { PROOFS_FULL_CUSTOMER_ID, STATE_CUSTOMERS } from '../user/seed_states.ts';
import { MAX_PENDING_PROOFS } from './repository.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The customer whose uploads are used up: as many proofs waiting for staff as are allowed; and for each
 * customer kept in an account state with money, the movement that explains the balance (the history
 * adds up to it): a bank transfer for money left, a charge for money owed.
 */
export function seedWallet({ db, now }: SeedContext): void {
  for (const c of STATE_CUSTOMERS) {
    if (c.balance === 0) continue;
    const credit = c.balance > 0;
    insertMovement(
      db,
      {
        customerId: c.id,
        changetype: credit ? CHANGE_RECHARGE : CHANGE_PAYMENT,
        amountCents: c.balance,
        ...(credit ? { rechargetype: 1, reference: `REF${String(c.id).padStart(6, '0')}` } : {}),
        reason: credit ? 'Bank transfer' : 'Account adjustment',
      },
      c.balance,
      now - 30 * DAY,
    );
  }
  const insert = db.prepare(
    `INSERT INTO recharge_proofs (customer_id, amount_cents, stored_name, mimetype, size, status, created_at)
     VALUES (?, ?, ?, 'image/png', 68, 'pending', ?)`,
  );
  for (let i = 1; i <= MAX_PENDING_PROOFS; i++) {
    insert.run(PROOFS_FULL_CUSTOMER_ID, 10000 * i, `seed-proof-${i}.png`, now - i * 60 * 60 * 1000);
  }
}

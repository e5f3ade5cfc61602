import type { SeedContext } from '../../core/area.ts';
import { PROOFS_FULL_CUSTOMER_ID } from '../user/seed_states.ts';
import { MAX_PENDING_PROOFS } from './repository.ts';

/** The customer whose uploads are used up: as many proofs waiting for staff as are allowed. */
export function seedWallet({ db, now }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO recharge_proofs (customer_id, amount_cents, stored_name, mimetype, size, status, created_at)
     VALUES (?, ?, ?, 'image/png', 68, 'pending', ?)`,
  );
  for (let i = 1; i <= MAX_PENDING_PROOFS; i++) {
    insert.run(PROOFS_FULL_CUSTOMER_ID, 10000 * i, `seed-proof-${i}.png`, now - i * 60 * 60 * 1000);
  }
}

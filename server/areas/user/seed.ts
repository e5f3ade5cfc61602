/*
 * Inserts two demo customers with fixed ids, one of type 1 and one of type 2, both dated 400 days
 * before the given `now`, then hands the same context to `seedStateCustomers` for the remaining
 * customers.
 */
import type { SeedContext } from '../../core/area.ts';
import { hashPasswordSync } from '../../core/passwords.ts';
import { seedStateCustomers } from './seed_states.ts';

/** Customer ids other areas' seeds may rely on. */
export const SEED_ACCOUNT_CUSTOMER_ID = 1;
export const SEED_OTHER_CUSTOMER_ID = 2;

export function seedUser({ db, settings, now }: SeedContext): void {
  const s = settings.seed;
  const insert = db.prepare(
    `INSERT INTO customers (id, username, cellphone, email, password_hash, customertype, balance, code,
                            created_at, updated_at, last_login_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  const created = now - 400 * 24 * 60 * 60 * 1000;
  insert.run(
    SEED_ACCOUNT_CUSTOMER_ID,
    s.accountUsername,
    s.accountCellphone,
    s.accountEmail.toLowerCase(),
    hashPasswordSync(s.password),
    1,
    s.accountBalance,
    customerCode(SEED_ACCOUNT_CUSTOMER_ID),
    created,
    created,
  );
  insert.run(
    SEED_OTHER_CUSTOMER_ID,
    s.otherUsername,
    s.otherCellphone,
    s.otherEmail.toLowerCase(),
    hashPasswordSync(s.password),
    2,
    s.otherBalance,
    customerCode(SEED_OTHER_CUSTOMER_ID),
    created,
    created,
  );
  seedStateCustomers({ db, settings, now });
}

/**
 * Pads the id with zeros to six digits: 1 gives C000001 and 42 gives C000042. A longer id is kept
 * whole, so 1234567 gives C1234567.
 */
export function customerCode(id: number): string {
  return `C${String(id).padStart(6, '0')}`;
}

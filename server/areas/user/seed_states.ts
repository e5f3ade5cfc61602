import type { SeedContext } from '../../core/area.ts';
import { hashPasswordSync } from '../../core/passwords.ts';
import { customerCode } from './seed.ts';

/**
 * Customers in the states the account screens need to be seen in, beside the two demo customers (whose
 * open waybills make their removal pre-check answer 1007). All sign in with the seed password; none has
 * a waybill, so their removal answers follow from type and balance alone.
 */
export const STATE_CUSTOMERS = [
  // Owes money: removal answers 1005 and leads to the top-up.
  {
    id: 3,
    username: 'demo_owing',
    cellphone: '841000001',
    email: 'owing@example.co.za',
    type: 2,
    balance: -2550,
  },
  // Money left: removal answers 1006; going ahead leaves the refund to support.
  {
    id: 4,
    username: 'demo_credit',
    cellphone: '841000002',
    email: 'credit@example.co.za',
    type: 2,
    balance: 12000,
  },
  // Account customer without debt: removal answers 1008 (contract through sales).
  {
    id: 5,
    username: 'demo_contract',
    cellphone: '841000003',
    email: 'contract@example.co.za',
    type: 1,
    balance: 0,
  },
  // Nothing in the way: removal answers 200.
  {
    id: 6,
    username: 'demo_clear',
    cellphone: '841000004',
    email: 'clear@example.co.za',
    type: 2,
    balance: 0,
  },
  // E-mail without cellphone, and cellphone without e-mail: the one-destination cases of codes.
  {
    id: 7,
    username: 'demo_email_only',
    cellphone: null,
    email: 'emailonly@example.co.za',
    type: 2,
    balance: 0,
  },
  { id: 8, username: 'demo_phone_only', cellphone: '841000006', email: null, type: 2, balance: 0 },
  // An account customer whose proofs of payment are all pending, so no further upload is accepted.
  {
    id: 9,
    username: 'demo_proofs_full',
    cellphone: '841000007',
    email: 'proofs@example.co.za',
    type: 1,
    balance: 0,
  },
] as const;

export const PROOFS_FULL_CUSTOMER_ID = 9;

export function seedStateCustomers({ db, settings, now }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO customers (id, username, cellphone, email, password_hash, customertype, balance, code,
                            created_at, updated_at, last_login_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  const created = now - 90 * 24 * 60 * 60 * 1000;
  const hash = hashPasswordSync(settings.seed.password);
  for (const c of STATE_CUSTOMERS) {
    insert.run(
      c.id,
      c.username,
      c.cellphone,
      c.email,
      hash,
      c.type,
      c.balance,
      customerCode(c.id),
      created,
      created,
    );
  }
}

// Proofs of payment customers upload after a bank transfer; staff credit the wallet once the money shows.
export const walletSchema = `
CREATE TABLE recharge_proofs (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  stored_name TEXT NOT NULL UNIQUE,
  mimetype TEXT NOT NULL,
  size INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'credited', 'rejected')),
  created_at INTEGER NOT NULL
);
CREATE INDEX recharge_proofs_customer ON recharge_proofs (customer_id, status);
`;

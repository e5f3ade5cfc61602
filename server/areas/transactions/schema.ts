// Every movement of a customer's wallet. The balance itself is the customers table's column; a row here
// is written in the same transaction as each change of it, so the history always explains the balance.
export const transactionsSchema = `
CREATE TABLE wallet_movements (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  changetype INTEGER NOT NULL CHECK (changetype IN (0, 1, 2)),
  amount_cents INTEGER NOT NULL CHECK (typeof(amount_cents) = 'integer'),
  balance_after_cents INTEGER NOT NULL CHECK (typeof(balance_after_cents) = 'integer'),
  servicefee_cents INTEGER NOT NULL DEFAULT 0,
  rechargetype INTEGER,
  reason TEXT NOT NULL DEFAULT '',
  reference TEXT,
  express_id INTEGER,
  expressnumber TEXT,
  finalweight_g INTEGER,
  receivecity TEXT,
  receivesuburb TEXT,
  receivepostcode TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_movements_customer ON wallet_movements (customer_id, created_at);
CREATE INDEX wallet_movements_express ON wallet_movements (express_id);
`;

// Fees that waybills owe after they were placed: taxes (grouped in packages paid together) and
// re-delivery fees (one per attempt). A row is settled when paid_at is set.
export const paymentsSchema = `
CREATE TABLE tax_packages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE pending_payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  package_id INTEGER,
  express_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX pending_payments_customer ON pending_payments (customer_id, kind, paid_at);
CREATE INDEX pending_payments_package ON pending_payments (package_id);
`;

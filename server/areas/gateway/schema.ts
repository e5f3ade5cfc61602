// Payment orders handed to the simulated payment gateway, and the key that signs them.
export const gatewaySchema = `
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  workid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('recharge', 'waybill', 'tax', 'redelivery')),
  target TEXT,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  fee_cents INTEGER NOT NULL,
  type INTEGER NOT NULL,
  returnurl TEXT NOT NULL,
  payer_digest TEXT,
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE gateway_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
`;

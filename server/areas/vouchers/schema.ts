// Discount codes: a row without a customer is a public code anyone may type (any number of times); a row
// with one is that customer's voucher, used once.
export const vouchersSchema = `
CREATE TABLE discount_codes (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('fixed', 'percent')),
  value INTEGER NOT NULL CHECK (value > 0),
  min_cents INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at INTEGER,
  used_express_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX discount_codes_customer ON discount_codes (customer_id, expires_at);
`;

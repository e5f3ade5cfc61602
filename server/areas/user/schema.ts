// "customers" and "tickets" are read by the frame's authentication (core/auth.ts) and the wallet
// helpers (core/balance.ts); keep those columns stable.
export const userSchema = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  cellphone TEXT UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  customertype INTEGER NOT NULL CHECK (customertype IN (1, 2)),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (typeof(balance) = 'integer'),
  code TEXT NOT NULL,
  invitecode TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  last_login_at INTEGER,
  password_changed_at INTEGER,
  removed_at INTEGER
);
CREATE TABLE tickets (
  digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tickets_by_customer ON tickets (customer_id);
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  destination TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  type INTEGER NOT NULL,
  code_digest BLOB NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX verification_codes_by_destination ON verification_codes (destination, sent_at);
`;

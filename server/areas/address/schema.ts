// An address as a customer keeps it, alike in the book and in the recently used list.
const CUSTOMER_ADDRESS = `id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  city TEXT NOT NULL,
  suburb TEXT NOT NULL,
  postcode TEXT NOT NULL,
  address TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',`;

export const addressSchema = `
CREATE TABLE address_library (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  suburb TEXT NOT NULL,
  postcode TEXT NOT NULL,
  pickup INTEGER NOT NULL CHECK (pickup IN (0, 1)),
  UNIQUE (city, suburb, postcode)
);
CREATE INDEX address_library_by_pair ON address_library (city, suburb);
CREATE TABLE address_book (
  ${CUSTOMER_ADDRESS}
  email TEXT,
  defaultaddress INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX address_book_by_customer ON address_book (customer_id, updated_at);
CREATE TABLE recent_addresses (
  ${CUSTOMER_ADDRESS}
  used_at INTEGER NOT NULL,
  UNIQUE (customer_id, name, telephone, city, suburb, postcode, address, company)
);
`;

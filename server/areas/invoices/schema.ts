// Invoices issued for waybill payments: one per wallet movement that paid a delivered waybill.
export const invoicesSchema = `
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  balance_change_id INTEGER NOT NULL UNIQUE,
  invoice_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  express_id INTEGER,
  expressnumber TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX invoices_customer ON invoices (customer_id, created_at);
`;

export const eventsSchema = `
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  customer_id INTEGER,
  size INTEGER NOT NULL,
  body TEXT NOT NULL
);
`;

export const eventsSchema = `
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  customer_id INTEGER,
  body TEXT NOT NULL
);
`;

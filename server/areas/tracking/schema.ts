// The tracking events of each waybill; one is added every time the waybill changes state.
export const trackingSchema = `
CREATE TABLE tracking_records (
  id INTEGER PRIMARY KEY,
  express_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX tracking_records_express ON tracking_records (express_id, created_at);
`;

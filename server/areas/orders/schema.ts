// One row per waybill. Money in cents, weights in grams, sizes in whole centimetres.
// state: 0 placed (waiting for collection), 1 collected, 2 in transit (measured at the hub),
// 3 out for delivery, 4 delivered, 9 cancelled.
// paystatus: 0 settled, 1 the quoted cost is still to pay, 2 a difference found at the hub is still to
// pay, 3 the wallet of an account customer must be recharged to cover it.
// order_attempts: the answer given to each placement attempt (the app's "Idempotency-Key" header), so a
// repeated request gets the same waybill instead of a second one.
// waybill_counts: what the user info counts of a sender's waybills, kept by triggers on every write to
// waybills (counting a few hundred rows on each user info was most of its time): in transfer (1, 2,
// 3), still to pay (paystatus not 0, not cancelled) and unfinished (neither delivered nor cancelled).
import {
  PAY_SETTLED,
  STATE_CANCELLED,
  STATE_COLLECTED,
  STATE_DELIVERED,
  STATE_IN_TRANSIT,
  STATE_OUT_FOR_DELIVERY,
  WAYBILL_LIST_COLUMNS,
} from './repository.ts';

const counted = (w: 'NEW' | 'OLD', sign: '+' | '-') => `
    transfercount = transfercount ${sign} (${w}.state IN (${STATE_COLLECTED}, ${STATE_IN_TRANSIT}, ${STATE_OUT_FOR_DELIVERY})),
    unpaidcount = unpaidcount ${sign} (${w}.paystatus <> ${PAY_SETTLED} AND ${w}.state <> ${STATE_CANCELLED}),
    unfinished = unfinished ${sign} (${w}.state NOT IN (${STATE_DELIVERED}, ${STATE_CANCELLED}))`;

/** The other columns a waybill list row shows (WAYBILL_LIST_COLUMNS), kept in the list indexes. */
const LISTED = WAYBILL_LIST_COLUMNS.filter(
  (column) => !['id', 'created_at', 'state', 'paystatus'].includes(column),
).join(', ');

export const ordersSchema = `
CREATE TABLE waybills (
  id INTEGER PRIMARY KEY,
  expressnumber TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  receiver_customer_id INTEGER,
  sender TEXT NOT NULL,
  sendtelephone TEXT NOT NULL,
  sendaddress TEXT NOT NULL,
  sendcity TEXT,
  sendersuburb TEXT NOT NULL,
  senderpostcode TEXT NOT NULL,
  sendcompany TEXT,
  receiver TEXT NOT NULL,
  receivetelephone TEXT NOT NULL,
  receiveaddress TEXT NOT NULL,
  receivecity TEXT,
  receivesuburb TEXT NOT NULL,
  receivepostcode TEXT NOT NULL,
  receivecompany TEXT,
  memo TEXT,
  weight_g INTEGER NOT NULL,
  length_cm INTEGER NOT NULL,
  width_cm INTEGER NOT NULL,
  height_cm INTEGER NOT NULL,
  chargeable_g INTEGER NOT NULL,
  zone TEXT NOT NULL,
  insurance_level INTEGER NOT NULL DEFAULT 0,
  coupon_code TEXT,
  freight_cents INTEGER NOT NULL,
  surcharge_cents INTEGER NOT NULL,
  insurance_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL,
  vat_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  final_cents INTEGER NOT NULL,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  paystatus INTEGER NOT NULL DEFAULT 0,
  prepay INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 0,
  inbound_weight_g INTEGER,
  inbound_volume_cm3 INTEGER,
  inbound_final_g INTEGER,
  sheinflg INTEGER NOT NULL DEFAULT 0,
  couriercollecter TEXT,
  collected_at INTEGER,
  finished_at INTEGER,
  refund_cents INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- In list order (newest first, then id), carrying what the lists count by (state, paystatus) and
-- show, so a list page and its count are read from the index alone.
CREATE INDEX waybills_customer ON waybills (customer_id, created_at, id, state, paystatus, ${LISTED});
CREATE INDEX waybills_receiver ON waybills (receiver_customer_id, created_at, id, state, paystatus, ${LISTED});
CREATE TABLE waybill_counts (
  customer_id INTEGER PRIMARY KEY,
  transfercount INTEGER NOT NULL DEFAULT 0,
  unpaidcount INTEGER NOT NULL DEFAULT 0,
  unfinished INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER waybills_counted_in AFTER INSERT ON waybills BEGIN
  INSERT OR IGNORE INTO waybill_counts (customer_id) VALUES (NEW.customer_id);
  UPDATE waybill_counts SET ${counted('NEW', '+')} WHERE customer_id = NEW.customer_id;
END;
CREATE TRIGGER waybills_counted_out AFTER DELETE ON waybills BEGIN
  UPDATE waybill_counts SET ${counted('OLD', '-')} WHERE customer_id = OLD.customer_id;
END;
CREATE TRIGGER waybills_counted_again AFTER UPDATE OF customer_id, state, paystatus ON waybills BEGIN
  UPDATE waybill_counts SET ${counted('OLD', '-')} WHERE customer_id = OLD.customer_id;
  INSERT OR IGNORE INTO waybill_counts (customer_id) VALUES (NEW.customer_id);
  UPDATE waybill_counts SET ${counted('NEW', '+')} WHERE customer_id = NEW.customer_id;
END;
CREATE TABLE order_attempts (
  customer_id INTEGER NOT NULL,
  attempt_key TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, attempt_key)
);
`;

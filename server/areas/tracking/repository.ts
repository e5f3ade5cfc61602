/*
 * Stores the events of a waybill and turns them into the tracking answer the app reads. Events are
 * written with a text fixed at that moment and read back newest first. The answer combines them
 * with the waybill's own state, an estimated delivery time while it is still open, and photo paths
 * expanded to full addresses.
 */
import type { Database } from 'better-sqlite3';
import {
  STATE_CANCELLED,
  STATE_COLLECTED,
  STATE_DELIVERED,
  STATE_IN_TRANSIT,
  STATE_NAMES,
  STATE_OUT_FOR_DELIVERY,
  STATE_PLACED,
  type WaybillRow,
  placeName,
} from '../orders/repository.ts';
import { sastDateTime } from '../support/sast_time.ts';

export interface RecordRow {
  id: number;
  express_id: number;
  /**
   * The waybill state this event reports, as passed in by the caller.
   */
  status: number;
  content: string;
  /**
   * Comma-separated image paths, or null when the event has none.
   */
  images: string | null;
  created_at: number;
}

export function addRecord(
  db: Database,
  expressId: number,
  status: number,
  content: string,
  at: number,
  images: string | null = null,
): void {
  // Opens no transaction of its own, so a caller that also changes the waybill must wrap both
  // writes to keep state and history together.
  db.prepare(
    'INSERT INTO tracking_records (express_id, status, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(expressId, status, content, images, at);
}

export function recordsOf(db: Database, expressId: number): RecordRow[] {
  // The id breaks ties between events of the same millisecond. Callers rely on this order: the
  // first element is taken as the latest event.
  return db
    .prepare('SELECT * FROM tracking_records WHERE express_id = ? ORDER BY created_at DESC, id DESC')
    .all(expressId) as RecordRow[];
}

/**
 * A courier is picked by waybill id modulo the list length, so id 7 gets index 2. Adding or
 * reordering names changes later picks, while names already stored on waybills stay.
 */
export const COURIERS = [
  'Sipho Dlamini',
  'Thandiwe Nkosi',
  'Pieter van Wyk',
  'Ayesha Patel',
  'Lerato Mokoena',
];

/** What the tracking record says when a waybill enters `state`. */
export function recordText(w: WaybillRow, state: number): string {
  switch (state) {
    case STATE_PLACED:
      return 'Order placed, waiting for collection';
    case STATE_COLLECTED:
      return `Parcel collected in ${placeName(w.sendcity, w.sendersuburb)}`;
    case STATE_IN_TRANSIT:
      return `Parcel received at the ${placeName(w.sendcity, w.sendersuburb)} hub and on its way to ${placeName(w.receivecity, w.receivesuburb)}`;
    case STATE_OUT_FOR_DELIVERY:
      return `Out for delivery in ${w.receivesuburb}`;
    case STATE_DELIVERED:
      return `Delivered to ${w.receiver}`;
    case STATE_CANCELLED:
      return 'Order cancelled by the customer';
    default:
      // A state without a sentence of its own falls back to its plain name, then to an empty text.
      return STATE_NAMES[state] ?? '';
  }
}

/** Where a proof-of-delivery photo of a waybill is served, relative to the server's origin. */
export function deliveryPhotoPath(expressId: number, n: number): string {
  return `/customer_app/photos/pod_${expressId}_${n}.svg`;
}

/** Stored image paths ("/..." separated by commas) as the full addresses the app loads. */
function imageAddresses(images: string, origin: string): string {
  return images
    .split(',')
    .map((part) => {
      const path = part.trim();
      return path.startsWith('/') ? part.replace(path, `${origin}${path}`) : part;
    })
    .join(',');
}

/** The tracking answer for one waybill, events newest first. */
export function trackingRecordJson(
  db: Database,
  w: WaybillRow,
  couriername: string | null,
  origin: string,
): Record<string, unknown> {
  const records = recordsOf(db, w.id);
  const open = w.state !== STATE_DELIVERED && w.state !== STATE_CANCELLED;
  // Days are counted from the order time, not from the latest event, so the estimate does not move
  // as the parcel travels. A local waybill ordered on 3 March at 23:00 shows 4 March 17:00:00; any
  // zone other than local or major gets 7 days.
  const days = w.zone === 'local' ? 1 : w.zone === 'major' ? 3 : 7;
  return {
    ...(couriername === null ? {} : { couriername }),
    estimateShowType: open ? 1 : 0,
    ...(open
      ? { estimateTime1: sastDateTime(w.created_at + days * 86_400_000).slice(0, 10) + ' 17:00:00' }
      : {}),
    expressid: w.id,
    expressnumber: w.expressnumber,
    isadmin: false,
    ...(w.receivecity === null ? {} : { receivecity: w.receivecity }),
    record: records.map((r) => ({
      content: r.content,
      displaytime: sastDateTime(r.created_at),
      ...(r.images === null ? {} : { images: imageAddresses(r.images, origin) }),
      status: r.status,
    })),
    status: w.state,
  };
}

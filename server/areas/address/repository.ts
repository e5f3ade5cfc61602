/*
 * Holds the SQL for the place library, the customers' address books and the recently used
 * addresses, and turns rows into the JSON the app receives. Paged queries run twice with one
 * shared WHERE text and argument list, once to count and once to fetch, so the total and the rows
 * follow the same filter. The placeholders are positional, so a change to a WHERE text needs the
 * same change in its argument list. Book statements carry the customer id, which the caller must
 * take from the session.
 */
import type { ServerContext } from '../../core/context.ts';

export interface LibraryRow {
  id: number;
  city: string;
  suburb: string;
  postcode: string;
  /**
   * 1 where parcels are collected; any other value counts as not served.
   */
  pickup: number;
}

/**
 * Also the shape of recently used rows, whose query fills in the columns that table lacks.
 */
export interface BookRow {
  id: number;
  customer_id: number;
  name: string;
  telephone: string;
  city: string;
  suburb: string;
  postcode: string;
  address: string;
  company: string;
  email: string | null;
  defaultaddress: number;
}

export interface AddressInput {
  name: string;
  telephone: string;
  city: string;
  suburb: string;
  postcode: string;
  address: string;
  company: string;
}

/**
 * Enforced by the route before it adds an entry; addEntry itself does not check it.
 */
export const MAX_BOOK_ENTRIES = 500;
/**
 * Limits both the reading and the trimming of the recent list.
 */
const RECENT_KEPT = 10;

/** A LIKE pattern that matches the text anywhere, with the text's own wildcards taken literally. */
export function containsPattern(text: string): string {
  // For example 5%_a becomes %5\%\_a%. The backslash is escaped too, or one typed by the user
  // would swallow the character after it. The result works only in a LIKE that names the backslash
  // in its ESCAPE clause.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class AddressRepository {
  constructor(private readonly ctx: ServerContext) {}

  private get db() {
    return this.ctx.db;
  }

  // Library ---------------------------------------------------------------------------------------

  /**
   * City/suburb pairs whose city or suburb contains the text, one hit per pair: its first postcode,
   * with that row's id, so the hit's "cityPostcodeId" names the very place it shows.
   */
  searchPlaces(
    search: string,
    pickupOnly: boolean,
    limit: number,
    offset: number,
  ): { rows: LibraryRow[]; total: number } {
    // The joined city/suburb test lets a text such as Ekurhuleni/Kempton match, which neither
    // column contains alone. An empty search passes all rows, and a pickup flag of 0 switches that
    // filter off.
    const where = `WHERE (? = '' OR city LIKE ? ESCAPE '\\' OR suburb LIKE ? ESCAPE '\\' OR (city || '/' || suburb) LIKE ? ESCAPE '\\' OR postcode = ?)
                     AND (? = 0 OR pickup = 1)`;
    const pattern = containsPattern(search);
    const args = [search, pattern, pattern, pattern, search, pickupOnly ? 1 : 0];
    // Counts pairs and not rows, to agree with the one hit per pair below: Kempton Park with 1619
    // and 1620 adds one.
    const total = (
      this.db
        .prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM address_library ${where} GROUP BY city, suburb)`)
        .get(...args) as {
        n: number;
      }
    ).n;
    // The filter sits inside the ranking query, so the lowest postcode is taken among matching
    // rows: Kempton gives 1619, but a search for 1620 gives 1620. Cities that begin with the text
    // sort first; the extra prefix pattern for this is bound between the shared arguments and the
    // limit. City and suburb then make the order fixed, which paging needs.
    const rows = this.db
      .prepare(
        `SELECT id, city, suburb, postcode, pickup
           FROM (SELECT *, ROW_NUMBER() OVER (PARTITION BY city, suburb ORDER BY postcode, id) AS rank
                   FROM address_library ${where})
          WHERE rank = 1
          ORDER BY (city LIKE ? ESCAPE '\\') DESC, city, suburb
          LIMIT ? OFFSET ?`,
      )
      .all(...args, `${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, limit, offset) as LibraryRow[];
    return { rows, total };
  }

  postcodesOf(
    city: string,
    suburb: string,
    limit: number,
    offset: number,
  ): { rows: LibraryRow[]; total: number } {
    const total = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM address_library WHERE city = ? AND suburb = ?')
        .get(city, suburb) as { n: number }
    ).n;
    const rows = this.db
      .prepare(
        'SELECT * FROM address_library WHERE city = ? AND suburb = ? ORDER BY postcode LIMIT ? OFFSET ?',
      )
      .all(city, suburb, limit, offset) as LibraryRow[];
    return { rows, total };
  }

  placeById(id: number): LibraryRow | undefined {
    return this.db.prepare('SELECT * FROM address_library WHERE id = ?').get(id) as LibraryRow | undefined;
  }

  /** The library place for a city and suburb, and postcode when one is given. */
  findPlace(city: string, suburb: string, postcode: string): LibraryRow | undefined {
    // NOCASE lets cape town find Cape Town, so callers should store the spelling of the returned
    // row and not the typed one. With an empty postcode the lowest one wins, 1619 for Kempton
    // Park.
    return this.db
      .prepare(
        `SELECT * FROM address_library WHERE city = ? COLLATE NOCASE AND suburb = ? COLLATE NOCASE
            AND (? = '' OR postcode = ?) ORDER BY postcode LIMIT 1`,
      )
      .get(city, suburb, postcode, postcode) as LibraryRow | undefined;
  }

  // Address book ----------------------------------------------------------------------------------

  listBook(
    customerId: number,
    search: string,
    limit: number,
    offset: number,
  ): { rows: BookRow[]; total: number } {
    // The brackets round the OR terms are essential: AND binds tighter, so without them a match on
    // name or city would bring in other customers' entries.
    const where = `WHERE customer_id = ? AND (? = '' OR name LIKE ? ESCAPE '\\' OR telephone LIKE ? ESCAPE '\\'
                     OR address LIKE ? ESCAPE '\\' OR city LIKE ? ESCAPE '\\' OR suburb LIKE ? ESCAPE '\\'
                     OR company LIKE ? ESCAPE '\\')`;
    const p = containsPattern(search);
    const args = [customerId, search, p, p, p, p, p, p];
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM address_book ${where}`).get(...args) as { n: number }
    ).n;
    // The default entry comes first, then the latest changed. The id settles equal times, so that
    // pages do not overlap.
    const rows = this.db
      .prepare(
        `SELECT * FROM address_book ${where} ORDER BY defaultaddress DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as BookRow[];
    return { rows, total };
  }

  /**
   * Gives undefined both for an unknown id and for an entry of another customer.
   */
  bookEntry(customerId: number, id: number): BookRow | undefined {
    return this.db
      .prepare('SELECT * FROM address_book WHERE id = ? AND customer_id = ?')
      .get(id, customerId) as BookRow | undefined;
  }

  countBook(customerId: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM address_book WHERE customer_id = ?').get(customerId) as {
        n: number;
      }
    ).n;
  }

  addEntry(customerId: number, a: AddressInput): number {
    const now = this.ctx.now();
    const info = this.db
      .prepare(
        `INSERT INTO address_book (customer_id, name, telephone, city, suburb, postcode, address, company, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(customerId, a.name, a.telephone, a.city, a.suburb, a.postcode, a.address, a.company, now, now);
    // The driver may give the row id as a bigint, hence the conversion.
    return Number(info.lastInsertRowid);
  }

  /** Changes one of the customer's own entries; false when the customer has no such entry. */
  updateEntry(customerId: number, id: number, a: AddressInput): boolean {
    const info = this.db
      .prepare(
        `UPDATE address_book SET name = ?, telephone = ?, city = ?, suburb = ?, postcode = ?, address = ?, company = ?,
                updated_at = ? WHERE id = ? AND customer_id = ?`,
      )
      .run(
        a.name,
        a.telephone,
        a.city,
        a.suburb,
        a.postcode,
        a.address,
        a.company,
        this.ctx.now(),
        id,
        customerId,
      );
    // SQLite counts a matched row as changed even when its values stay the same, so saving an
    // unedited entry still gives true.
    return info.changes === 1;
  }

  /**
   * False when nothing was deleted, be the id unknown, already gone or another customer's.
   */
  deleteEntry(customerId: number, id: number): boolean {
    return (
      this.db.prepare('DELETE FROM address_book WHERE id = ? AND customer_id = ?').run(id, customerId)
        .changes === 1
    );
  }

  // Recently used ---------------------------------------------------------------------------------

  recent(customerId: number): BookRow[] {
    // The constants for email and defaultaddress let addressJson take these rows too. The id
    // belongs to recent_addresses and must not be used as a book entry id.
    return this.db
      .prepare(
        `SELECT id, customer_id, name, telephone, city, suburb, postcode, address, company, NULL AS email, 0 AS defaultaddress
           FROM recent_addresses WHERE customer_id = ? ORDER BY used_at DESC, id DESC LIMIT ?`,
      )
      .all(customerId, RECENT_KEPT) as BookRow[];
  }
}

/**
 * Notes that the customer just shipped from or to this address, for the "recently used" list. The
 * orders area calls it when a waybill is created; only the newest few per customer are kept.
 */
export function recordRecentAddress(ctx: ServerContext, customerId: number, a: AddressInput): void {
  const now = ctx.now();
  // Using the same address again only renews its time, so it moves up the list without a
  // duplicate. The conflict clause needs a unique index over exactly these eight columns; a
  // difference in one of them makes a separate entry.
  ctx.db
    .prepare(
      `INSERT INTO recent_addresses (customer_id, name, telephone, city, suburb, postcode, address, company, used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (customer_id, name, telephone, city, suburb, postcode, address, company) DO UPDATE SET used_at = excluded.used_at`,
    )
    .run(customerId, a.name, a.telephone, a.city, a.suburb, a.postcode, a.address, a.company, now);
  // Runs after the insert so that the new address counts among the ten: an eleventh pushes out the
  // one used longest ago.
  ctx.db
    .prepare(
      `DELETE FROM recent_addresses WHERE customer_id = ? AND id NOT IN
         (SELECT id FROM recent_addresses WHERE customer_id = ? ORDER BY used_at DESC, id DESC LIMIT ?)`,
    )
    .run(customerId, customerId, RECENT_KEPT);
}

/** The app's address record: eleven keys in its order. */
export function addressJson(row: BookRow): Record<string, unknown> {
  // JSON keeps this key order, and the tests compare it. Keys without a value are sent as null and
  // not left out.
  return {
    address: row.address,
    address2: null,
    city: row.city,
    company: row.company,
    defaultaddress: row.defaultaddress,
    email: row.email,
    id: row.id,
    name: row.name,
    postcode: row.postcode,
    suburb: row.suburb,
    telephone: row.telephone,
  };
}

/** One address library hit. */
export function placeJson(row: LibraryRow): Record<string, unknown> {
  // The row id goes out twice, as a number and as a string. The text reads like Cape Town/Sea
  // Point 8005.
  return {
    city: row.city,
    cityPostcodeId: row.id,
    id: String(row.id),
    postcode: row.postcode,
    suburb: row.suburb,
    text: `${row.city}/${row.suburb} ${row.postcode}`,
  };
}

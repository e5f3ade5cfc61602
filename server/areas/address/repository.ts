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

/** The columns of an address, in the order every statement of the book and the recent list names them. */
export const ADDRESS_COLUMNS = [
  'name',
  'telephone',
  'city',
  'suburb',
  'postcode',
  'address',
  'company',
] as const;

/** An address as the customer gave it, one text per column. */
export type AddressInput = Record<(typeof ADDRESS_COLUMNS)[number], string>;

export interface BookRow extends AddressInput {
  id: number;
  customer_id: number;
  email: string | null;
  defaultaddress: number;
}

/** The column list of an address, for a statement's text. */
const ADDRESS_LIST = ADDRESS_COLUMNS.join(', ');

/** An address as the statement parameters of ADDRESS_LIST. */
export function addressValues(a: AddressInput): string[] {
  return ADDRESS_COLUMNS.map((column) => a[column]);
}

/** `n` parameters, comma-separated. */
function marks(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * The INSERT of a customer's address into the book or the recent list: the customer, the address's
 * columns, then `more` (each a parameter too).
 */
export function insertAddressSql(
  table: 'address_book' | 'recent_addresses',
  more: readonly string[],
): string {
  return `INSERT INTO ${table} (customer_id, ${ADDRESS_LIST}, ${more.join(', ')})
       VALUES (?, ${marks(ADDRESS_COLUMNS.length)}, ${marks(more.length)})`;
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
      .prepare(insertAddressSql('address_book', ['created_at', 'updated_at']))
      .run(customerId, ...addressValues(a), now, now);
    return Number(info.lastInsertRowid);
  }

  /** Changes one of the customer's own entries; false when the customer has no such entry. */
  updateEntry(customerId: number, id: number, a: AddressInput): boolean {
    const info = this.db
      .prepare(
        `UPDATE address_book SET ${ADDRESS_COLUMNS.map((column) => `${column} = ?`).join(', ')},
                updated_at = ? WHERE id = ? AND customer_id = ?`,
      )
      .run(...addressValues(a), this.ctx.now(), id, customerId);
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
    return this.db
      .prepare(
        `SELECT id, customer_id, ${ADDRESS_LIST}, NULL AS email, 0 AS defaultaddress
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
  ctx.db
    .prepare(
      `${insertAddressSql('recent_addresses', ['used_at'])}
       ON CONFLICT (customer_id, ${ADDRESS_LIST}) DO UPDATE SET used_at = excluded.used_at`,
    )
    .run(customerId, ...addressValues(a), now);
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

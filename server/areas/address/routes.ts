/*
 * Registers the HTTP endpoints for the address library and the customer's address book. A request
 * first passes its schema, then the handler trims the texts, calls the repository and wraps the
 * result in an ok or fail envelope. Library routes need no session; book and recent routes call
 * requireCustomer first and pass that customer's id to the repository, which is what keeps the
 * books apart. A saved address must match a library place, so the same lookup serves delivery
 * checks and saving.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { fail, ok, paged, pageWindow } from '../../core/envelope.ts';
import {
  AddressRepository,
  MAX_BOOK_ENTRIES,
  addressJson,
  placeJson,
  type AddressInput,
} from './repository.ts';

/**
 * The limit applies to the raw text before trimming, so for name and address it is wider than the
 * limit checked in the handler.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Fastify converts query strings to the schema's type before the handler runs, so handlers receive
 * real numbers, and values outside the range are refused.
 */
const PAGE = { type: 'integer', minimum: 1, maximum: 100000 } as const;
const SIZE = { type: 'integer', minimum: 1, maximum: 100 } as const;
const SEARCH_PAGE_SIZE = 20;
/**
 * Exactly nine digits: 761112233 passes, while 0761112233 with its leading zero has ten and fails.
 */
const PHONE = /^\d{9}$/;

export function addressRoutes(app: FastifyInstance): void {
  const repo = new AddressRepository(app.ctx);

  app.get<{ Querystring: { cityPostcodeId?: number; city?: string; suburb?: string; postcode?: string } }>(
    '/addressLibrary/checkDelivery',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            cityPostcodeId: { type: 'integer', minimum: 0 },
            city: text(100),
            suburb: text(100),
            postcode: text(10),
          },
        },
      },
    },
    (request) => {
      const q = request.query;
      // An id takes precedence, and the texts are then ignored. Comparing with undefined keeps an
      // id of 0 on this path.
      const place =
        q.cityPostcodeId !== undefined
          ? repo.placeById(q.cityPostcodeId)
          : repo.findPlace((q.city ?? '').trim(), (q.suburb ?? '').trim(), (q.postcode ?? '').trim());
      // An unknown place gives undefined here, so the answer is false and not an error.
      return ok(place?.pickup === 1);
    },
  );

  app.get<{
    Querystring: {
      searchType?: string;
      pageNum?: number;
      pageSize?: number;
      search?: string;
      isSender?: boolean;
    };
  }>(
    '/addressLibrary/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            searchType: text(4),
            pageNum: PAGE,
            pageSize: SIZE,
            search: text(100),
            isSender: { type: 'boolean' },
          },
        },
      },
    },
    (request) => {
      const q = request.query;
      const w = pageWindow(q.pageNum, q.pageSize ?? SEARCH_PAGE_SIZE);
      // Only an explicit true narrows the hits to pick-up places; a missing isSender keeps the
      // regional towns.
      const { rows, total } = repo.searchPlaces(
        (q.search ?? '').trim(),
        q.isSender === true,
        w.limit,
        w.offset,
      );
      return ok(paged(rows.map(placeJson), total, w.size));
    },
  );

  app.get<{ Querystring: { city?: string; suburb?: string; pageNum?: number; pageSize?: number } }>(
    '/addressLibrary/getPostcode',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { city: text(100), suburb: text(100), pageNum: PAGE, pageSize: SIZE },
        },
      },
    },
    (request) => {
      const q = request.query;
      const w = pageWindow(q.pageNum, q.pageSize ?? SEARCH_PAGE_SIZE);
      // Both texts have to name the pair in full; a part of a name, which search accepts, finds
      // nothing here.
      const { rows, total } = repo.postcodesOf(
        (q.city ?? '').trim(),
        (q.suburb ?? '').trim(),
        w.limit,
        w.offset,
      );
      return ok(paged(rows.map(placeJson), total, w.size));
    },
  );

  app.get<{ Querystring: { pageNum?: number; pageSize?: number; param?: string } }>(
    '/mobileapi/order/addressbooklist',
    {
      schema: {
        querystring: { type: 'object', properties: { pageNum: PAGE, pageSize: SIZE, param: text(100) } },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const w = pageWindow(request.query.pageNum, request.query.pageSize ?? 20);
      const { rows, total } = repo.listBook(
        customer.id,
        (request.query.param ?? '').trim(),
        w.limit,
        w.offset,
      );
      return ok(paged(rows.map(addressJson), total, w.size));
    },
  );

  app.get('/mobile/order/recentlyUsedAddress', (request) => {
    const customer = requireCustomer(request);
    // These are copies taken from waybills, not address book entries: an "id" here would read as an
    // entry the app could edit or delete, so none is given.
    return ok(repo.recent(customer.id).map((row) => ({ ...addressJson(row), id: null })));
  });

  app.post<{
    Body: {
      name: string;
      phone: string;
      city: string;
      suburb: string;
      postcode?: string;
      address: string;
      company?: string;
      addressbookid?: number;
    };
  }>(
    '/mobileapi/order/updateaddressbook',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'phone', 'city', 'suburb', 'address'],
          properties: {
            name: text(200),
            phone: text(20),
            city: text(100),
            suburb: text(100),
            postcode: text(10),
            address: text(500),
            company: text(200),
            addressbookid: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const b = request.body;
      const name = b.name.trim();
      const telephone = b.phone.trim();
      const address = b.address.trim();
      // The first failed check decides the message, so the order matters when several fields are
      // wrong. The place lookup comes last, after the checks that need no database.
      if (name === '') return fail('Please enter the name');
      if (name.length > 100) return fail('The name must be at most 100 characters');
      if (!PHONE.test(telephone)) return fail('Wrong Tele format');
      if (address === '') return fail('Please enter the address');
      if (address.length > 300) return fail('The address must be at most 300 characters');
      // The word null sent as text counts as no postcode, and likewise as no company further down.
      // Without this, the lookup would search for a postcode called null and refuse the address.
      const postcode = (b.postcode ?? '').trim();
      const place = repo.findPlace(b.city.trim(), b.suburb.trim(), postcode === 'null' ? '' : postcode);
      if (!place) return fail('Please choose the city/suburb and post code from the list');
      const company = (b.company ?? '').trim();
      // City, suburb and postcode come from the library row and not from the form, so the book
      // holds the library's spelling and a filled-in postcode. An overlong company is cut to 100
      // characters, whereas an overlong name or address is refused.
      const input: AddressInput = {
        name,
        telephone,
        city: place.city,
        suburb: place.suburb,
        postcode: place.postcode,
        address,
        company: company === 'null' ? '' : company.slice(0, 100),
      };
      // The presence of an id makes this an edit. It returns before the size check, so a full book
      // can still be edited.
      if (b.addressbookid !== undefined) {
        // Somebody else's entry is as good as no entry: nothing is changed and nothing is revealed.
        if (!repo.updateEntry(customer.id, b.addressbookid, input)) return fail('The address was not found');
        return ok(undefined, 'The address has been saved');
      }
      // Checked before the insert: with 499 entries one more is accepted, with 500 it is refused.
      if (repo.countBook(customer.id) >= MAX_BOOK_ENTRIES)
        return fail(`The address book holds at most ${MAX_BOOK_ENTRIES} addresses`);
      repo.addEntry(customer.id, input);
      return ok(undefined, 'The address has been saved');
    },
  );

  app.post<{ Body: { addressbookid: number } }>(
    '/mobileapi/order/deleteaddressbook',
    {
      schema: {
        body: {
          type: 'object',
          required: ['addressbookid'],
          properties: { addressbookid: { type: 'integer', minimum: 1 } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // One message covers an unknown id, an entry already deleted and one of another customer, so
      // the answer does not tell them apart.
      if (!repo.deleteEntry(customer.id, request.body.addressbookid))
        return fail('The address was not found');
      return ok(undefined, 'The address has been deleted');
    },
  );
}

/*
 * Drives the address library and the address book over HTTP against a seeded server, acting as two
 * customers. The setup callback stores the server and one ticket per customer in shared variables,
 * which the request helpers and test bodies then read. Library requests go without a ticket, while
 * book and recent-address requests carry one. Most expected values are concrete rows of the
 * library data, so a change to those rows can break tests here. Counts in the address book are
 * compared with a figure read first, so they hold whatever the seed already put there.
 */
import { describe, expect, it } from 'vitest';
import { multipart, serverForEachTest, type TestServer } from '../../core/test_app.ts';
import { DEFAULT_SEED } from '../../core/settings.ts';
import type { Envelope, Paged } from '../support/test_helpers.ts';

/**
 * The part of a library hit that these tests read. cityPostcodeId is the row id as a number; the
 * hit also carries that id as text.
 */
interface Place {
  city: string;
  suburb: string;
  postcode: string;
  cityPostcodeId: number;
}
/**
 * The id is null for recently used addresses and a number for book entries.
 */
interface Address {
  id: number | null;
  name: string;
  telephone: string;
  city: string;
  postcode: string;
}

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: it has to
 * match the order in which addressJson writes its keys.
 */
const ADDRESS_KEYS = [
  'address',
  'address2',
  'city',
  'company',
  'defaultaddress',
  'email',
  'id',
  'name',
  'postcode',
  'suburb',
  'telephone',
];

/**
 * Filled by the callback below, so they can be read only inside a running test. A table given to
 * it.each is built earlier, while they are still unset.
 */
let server: TestServer;
let mine: string;
let theirs: string;
serverForEachTest(async (started) => {
  server = started;
  mine = await server.login(DEFAULT_SEED.accountUsername);
  theirs = await server.login(DEFAULT_SEED.otherUsername);
});

/**
 * The spread comes last, so a test can add to or override the default. No page size is sent here.
 */
const search = (query: Record<string, string>) =>
  server.json<Envelope<Paged<Place>>>({
    method: 'GET',
    url: '/addressLibrary/search',
    query: { searchType: '2', ...query },
  });

const book = (ticket: string, query: Record<string, string> = {}) =>
  server.json<Envelope<Paged<Address>>>({
    method: 'GET',
    url: '/mobileapi/order/addressbooklist',
    ticket,
    query: { pageNum: '1', pageSize: '20', ...query },
  });

/**
 * The defaults form a valid entry whose place, Ekurhuleni/Kempton Park 1619, is in the library, so
 * a test overrides only what it is about. Passing addressbookid turns the add into an edit.
 */
const save = (ticket: string, fields: Record<string, string>) =>
  server.json<Envelope>({
    method: 'POST',
    url: '/mobileapi/order/updateaddressbook',
    ticket,
    ...multipart({
      name: 'Zanele Mthembu',
      phone: '761112233',
      city: 'Ekurhuleni',
      suburb: 'Kempton Park',
      postcode: '1619',
      address: '5 Long Street',
      company: '',
      ...fields,
    }),
  });

describe('address library', () => {
  it('finds city/suburb pairs by either part and pages them', async () => {
    const kempton = await search({ search: 'kempton', pageNum: '1' });
    // Kempton Park has two library rows, 1619 and 1620. The search groups by city and suburb and
    // keeps the lowest postcode, hence one hit.
    expect(kempton.data?.list).toEqual([
      expect.objectContaining({ city: 'Ekurhuleni', suburb: 'Kempton Park', postcode: '1619' }),
    ]);

    // A postcode has to match in full, unlike a city or suburb. Sorting the names keeps the check
    // independent of the order of the hits.
    const byPostcode = await search({ search: '1619' });
    expect(byPostcode.data?.list.map((p) => p.suburb).sort()).toEqual(['Birchleigh', 'Kempton Park']);

    const all = await search({ pageNum: '1' });
    expect(all.data?.list).toHaveLength(20);
    expect(all.data?.recordTotal).toBeGreaterThan(40);
    expect(all.data?.pageCount).toBe(Math.ceil((all.data?.recordTotal ?? 0) / 20));
    const page2 = await search({ pageNum: '2' });
    const names = (p: Envelope<Paged<Place>>) => (p.data?.list ?? []).map((x) => `${x.city}/${x.suburb}`);
    // Each pair occurs once after grouping and the order ends with city and suburb, so two offset
    // pages cannot share a pair.
    expect(names(page2).some((n) => names(all).includes(n))).toBe(false);
  });

  it('offers only pick-up places to a sender', async () => {
    // Both Kimberley suburbs are marked as not collected from, so the sender filter takes the
    // total from 2 to 0.
    expect((await search({ search: 'Kimberley', isSender: 'false' })).data?.recordTotal).toBe(2);
    expect((await search({ search: 'Kimberley', isSender: 'true' })).data?.recordTotal).toBe(0);
  });

  // Unescaped, "%" would match every place and "_" any single character. containsPattern turns "%"
  // into "%\%%", which looks for a real percent sign, and the quote stays inside a bound
  // parameter.
  it.each([
    { name: 'percent sign', search: '%' },
    { name: 'underscore', search: '_' },
    { name: 'quote and comment', search: "' OR 1=1 --" },
  ])('takes a $name in the search literally', async ({ search: text }) => {
    const answer = await search({ search: text });
    expect(answer).toMatchObject({ status: '00000', data: { recordTotal: 0, list: [] } });
  });

  it('lists the postcodes of a pair', async () => {
    const answer = await server.json<Envelope<Paged<Place>>>({
      method: 'GET',
      url: '/addressLibrary/getPostcode',
      query: { city: 'Cape Town', suburb: 'Sea Point', pageNum: '1', pageSize: '20' },
    });
    expect(answer.data?.list.map((p) => p.postcode)).toEqual(['8005']);
  });

  it('lists every postcode of a pair that has a street and a box code, lowest first', async () => {
    const answer = await server.json<Envelope<Paged<Place>>>({
      method: 'GET',
      url: '/addressLibrary/getPostcode',
      query: { city: 'Ekurhuleni', suburb: 'Kempton Park', pageNum: '1', pageSize: '20' },
    });
    expect(answer.data?.list.map((p) => p.postcode)).toEqual(['1619', '1620']);
    expect(answer.data?.recordTotal).toBe(2);
    const hits = (await search({ search: 'Kempton' })).data?.list ?? [];
    expect(hits.map((p) => p.postcode)).toEqual(['1619']);
  });

  // Upington is in the library but without pick-up, and still answers false, so being listed is
  // not enough.
  it.each([
    {
      name: 'a served place',
      query: { city: 'Ekurhuleni', suburb: 'Kempton Park', postcode: '1619' },
      served: true,
    },
    {
      name: 'a regional town',
      query: { city: 'Upington', suburb: 'Upington Central', postcode: '8801' },
      served: false,
    },
    {
      name: 'an unknown place',
      query: { city: 'Atlantis', suburb: 'Nowhere', postcode: '0000' },
      served: false,
    },
    { name: 'empty texts', query: { city: '', suburb: '', postcode: '' }, served: false },
  ])('checkDelivery answers $served for $name', async ({ query, served }) => {
    expect(
      (await server.json<Envelope>({ method: 'GET', url: '/addressLibrary/checkDelivery', query })).data,
    ).toBe(served);
  });

  it('gives each hit the library id of the very postcode it shows', async () => {
    // A second, lower postcode for a pair, added after the first, so its id is the higher one.
    server.app.ctx.db
      .prepare('INSERT INTO address_library (city, suburb, postcode, pickup) VALUES (?, ?, ?, ?)')
      .run('Durban', 'Umhlanga', '4300', 1);
    const postcodes = await server.json<Envelope<Paged<Place>>>({
      method: 'GET',
      url: '/addressLibrary/getPostcode',
      query: { city: 'Durban', suburb: 'Umhlanga', pageNum: '1', pageSize: '20' },
    });
    // A Map keeps insertion order, so its keys also show that the postcodes arrived lowest first.
    const idOf = new Map(postcodes.data?.list.map((p) => [p.postcode, p.cityPostcodeId]));
    expect([...idOf.keys()]).toEqual(['4300', '4319']);

    const hits = (await search({ search: 'Umhlanga' })).data?.list ?? [];
    // 4300 sorts before 4319 although its id is higher. A query that took the lowest postcode and
    // the lowest id separately would show 4300 with the id of 4319.
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ postcode: '4300', cityPostcodeId: idOf.get('4300') });
    // The postcode filter runs before the rows of a pair are ranked, so 4319 is then the only
    // Umhlanga row left and becomes the hit.
    const byPostcode = (await search({ search: '4319' })).data?.list ?? [];
    expect(byPostcode).toEqual([
      expect.objectContaining({ postcode: '4319', cityPostcodeId: idOf.get('4319') }),
    ]);
  });

  it('checkDelivery by library id', async () => {
    const hit = (await search({ search: 'Sea Point' })).data?.list[0];
    const answer = await server.json<Envelope>({
      method: 'GET',
      url: '/addressLibrary/checkDelivery',
      query: { cityPostcodeId: String(hit?.cityPostcodeId) },
    });
    expect(answer.data).toBe(true);
  });
});

describe('address book', () => {
  it('adds, edits, finds and deletes an entry', async () => {
    const before = (await book(mine)).data?.recordTotal ?? 0;
    expect((await save(mine, {})).status).toBe('00000');
    const added = (await book(mine, { param: 'Zanele' })).data?.list[0];
    expect(added).toMatchObject({ name: 'Zanele Mthembu', telephone: '761112233', postcode: '1619' });
    expect(Object.keys(added ?? {})).toEqual(ADDRESS_KEYS);

    expect((await save(mine, { addressbookid: String(added?.id), name: 'Zanele M.' })).status).toBe('00000');
    // One more than before, not two: the second save changed the entry in place, and the next
    // check finds the same id.
    expect((await book(mine)).data?.recordTotal).toBe(before + 1);
    expect((await book(mine, { param: 'Zanele M.' })).data?.list[0]?.id).toBe(added?.id);

    const del = await server.json<Envelope>({
      method: 'POST',
      url: '/mobileapi/order/deleteaddressbook',
      ticket: mine,
      ...multipart({ addressbookid: String(added?.id) }),
    });
    expect(del.status).toBe('00000');
    expect((await book(mine)).data?.recordTotal).toBe(before);
  });

  // With an empty postcode findPlace skips that comparison and takes the lowest postcode of the
  // pair, 8005 for Sea Point.
  it('fills the postcode from the library when the card hides it', async () => {
    expect(
      (await save(mine, { postcode: '', city: 'Cape Town', suburb: 'Sea Point', name: 'No Postcode' }))
        .status,
    ).toBe('00000');
    expect((await book(mine, { param: 'No Postcode' })).data?.list[0]?.postcode).toBe('8005');
  });

  // Each case spoils one field of an otherwise valid entry, so the message can come only from that
  // field. 8001 does exist, but for Cape Town suburbs, which shows that the postcode is checked
  // together with its city and suburb.
  it.each<{ name: string; fields: Record<string, string>; message: string }>([
    { name: 'empty name', fields: { name: ' ' }, message: 'Please enter the name' },
    { name: 'bad phone', fields: { phone: '12345' }, message: 'Wrong Tele format' },
    {
      name: 'place not in the library',
      fields: { city: 'Atlantis' },
      message: 'Please choose the city/suburb and post code from the list',
    },
    {
      name: 'postcode of another place',
      fields: { postcode: '8001' },
      message: 'Please choose the city/suburb and post code from the list',
    },
    { name: 'empty address', fields: { address: '' }, message: 'Please enter the address' },
  ])('refuses $name', async ({ fields, message }) => {
    expect(await save(mine, fields)).toEqual({ status: '10001', message });
  });

  it("keeps one customer's entries from another", async () => {
    const theirEntry = (await book(theirs)).data?.list[0];
    expect(theirEntry).toBeDefined();
    // The larger page keeps an entry beyond the first 20 from being missed.
    const myIds = new Set((await book(mine, { pageSize: '100' })).data?.list.map((a) => a.id));
    expect(myIds.has(theirEntry?.id ?? -1)).toBe(false);

    const edit = await save(mine, { addressbookid: String(theirEntry?.id), name: 'Taken over' });
    // Entries are looked up by id and customer together, so another customer's id gets the same
    // answer as one that does not exist.
    expect(edit).toEqual({ status: '10001', message: 'The address was not found' });
    const del = await server.json<Envelope>({
      method: 'POST',
      url: '/mobileapi/order/deleteaddressbook',
      ticket: mine,
      ...multipart({ addressbookid: String(theirEntry?.id) }),
    });
    expect(del).toEqual({ status: '10001', message: 'The address was not found' });
    // Comparing the whole record shows that neither refused call changed it.
    expect((await book(theirs)).data?.list[0]).toEqual(theirEntry);
  });

  it('needs a session', async () => {
    for (const url of ['/mobileapi/order/addressbooklist', '/mobile/order/recentlyUsedAddress']) {
      expect((await server.request({ method: 'GET', url })).statusCode).toBe(401);
    }
  });

  it('gives the recently used addresses as a list', async () => {
    // The data is a plain array here, without the paging fields of the book list.
    const answer = await server.json<Envelope<Address[]>>({
      method: 'GET',
      url: '/mobile/order/recentlyUsedAddress',
      ticket: mine,
    });
    expect(answer.status).toBe('00000');
    expect(answer.data?.length).toBeGreaterThan(0);
    expect(answer.data?.[0]).toMatchObject({
      name: expect.any(String) as string,
      telephone: expect.stringMatching(/^\d{9}$/) as string,
    });
    // Copies taken from waybills, not book entries: no id the app could edit or delete by.
    for (const entry of answer.data ?? []) {
      expect(Object.keys(entry)).toEqual(ADDRESS_KEYS);
      // The recent list's query selects a row id from its own table, and that number could equal
      // the id of a book entry, so the answer has to carry null instead.
      expect(entry.id).toBeNull();
    }
  });
});

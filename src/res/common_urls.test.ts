/*
 * Checks how CommonURLs builds addresses that carry the customer's ticket, and how it turns the
 * server's own pay pages into ticketless paths and back. Each test first replaces the base address
 * and ticket getters through withTicket, so no real environment or cache value takes part. The two
 * page tables cover opposite directions: serverPagePath strips the ticket from an address, and
 * serverPageURL adds the stored one to a path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonURLs } from './common_urls';
import { Environments } from './environments';
import { CacheHelper } from '../helpers/cache_helper';

const BASE = 'https://api.example.co.za';

/**
 * Spies on the getters rather than setting values, so the code under test reads them as usual;
 * undefined plays a customer without a ticket.
 */
function withTicket(ticket: string | undefined) {
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue(BASE);
  vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue(ticket);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommonURLs', () => {
  // Each call is wrapped in a function because the table is built before any test runs, when
  // withTicket has not yet set the base address and ticket.
  it.each([
    {
      name: 'full payment',
      call: () => CommonURLs.payURL('TV001'),
      want: `${BASE}/user/topayorder?expressnumber=TV001&ticket=T1`,
    },
    {
      name: 'partial payment puts "less" before topayorder',
      call: () => CommonURLs.payURL('TV001', false),
      want: `${BASE}/user/lesstopayorder?expressnumber=TV001&ticket=T1`,
    },
    {
      name: 'a path with a query',
      call: () => CommonURLs.configPathWithTicket('mobile/invoice/download?id=7'),
      want: `${BASE}/mobile/invoice/download?id=7&ticket=T1`,
    },
    {
      name: 'a path without a query',
      call: () => CommonURLs.configPathWithTicket('user/paytax'),
      want: `${BASE}/user/paytax?ticket=T1`,
    },
    {
      name: 'an address without a query',
      call: () => CommonURLs.configURLWithTicket('https://pay.example/p'),
      want: 'https://pay.example/p?ticket=T1',
    },
    {
      name: 'an address with a query',
      call: () => CommonURLs.configURLWithTicket('https://pay.example/p?id=2'),
      want: 'https://pay.example/p?id=2&ticket=T1',
    },
  ])('$name', ({ call, want }) => {
    withTicket('T1');
    expect(call()).toBe(want);
  });

  it('writes a missing ticket as the text null, read afresh on each call', () => {
    withTicket(undefined);
    expect(CommonURLs.payURL('TV9')).toBe(`${BASE}/user/topayorder?expressnumber=TV9&ticket=null`);
    // Changes the ticket between two calls in one test, so a value remembered from the first call
    // would show up as ticket=null.
    vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('NEW');
    expect(CommonURLs.configURLWithTicket('https://x/y')).toBe('https://x/y?ticket=NEW');
  });
});

describe("the server's own pay pages", () => {
  // A page counts only when scheme, host, port and the whole path match: http, port 8443 and the
  // extra path segment each give undefined. The ticket is dropped wherever it stands in the query,
  // and the fragment goes too, so ?ticket=T1&id=4#top becomes ?id=4.
  it.each([
    {
      url: `${BASE}/user/topayorder?expressnumber=TV1&ticket=T1`,
      page: '/user/topayorder?expressnumber=TV1',
    },
    { url: `${BASE}/user/lesstopayorder?expressnumber=TV1`, page: '/user/lesstopayorder?expressnumber=TV1' },
    { url: `${BASE}/user/paytax?id=3&ticket=T1`, page: '/user/paytax?id=3' },
    { url: `${BASE}/user/payredelivery?ticket=T1&id=4#top`, page: '/user/payredelivery?id=4' },
    { url: 'https://pay.elsewhere.example/user/paytax?id=3', page: undefined },
    { url: 'http://api.example.co.za/user/paytax?id=3', page: undefined },
    { url: `${BASE}:8443/user/paytax?id=3`, page: undefined },
    { url: `${BASE}/user/paytax/extra?id=3`, page: undefined },
    { url: `${BASE}/mobile/invoice/download?id=7`, page: undefined },
    { url: 'not an address', page: undefined },
  ])('$url is the page $page', ({ url, page }) => {
    withTicket('T1');
    expect(CommonURLs.serverPagePath(url)).toBe(page);
  });

  // The refused names look local or nearly so: one starting with // resolves to another host, and
  // /user/../mobile/user/logout resolves to /mobile/user/logout, which is not a pay page.
  it.each([
    { page: '/user/paytax?id=3', url: `${BASE}/user/paytax?id=3&ticket=T2` },
    // A ticket carried in the name is never used: only the stored one.
    {
      page: '/user/topayorder?expressnumber=TV1&ticket=OLD',
      url: `${BASE}/user/topayorder?expressnumber=TV1&ticket=T2`,
    },
    { page: '//pay.elsewhere.example/user/paytax?id=3', url: undefined },
    { page: 'https://pay.elsewhere.example/user/paytax', url: undefined },
    { page: '/user/../mobile/user/logout', url: undefined },
  ])('$page opens $url with the stored ticket', ({ page, url }) => {
    // T2 differs from the OLD ticket in the table, so the expected address shows which of the two
    // was used.
    withTicket('T2');
    expect(CommonURLs.serverPageURL(page)).toBe(url);
    // isServerPage has to agree with serverPageURL on every row: true exactly where an address
    // comes back.
    expect(CommonURLs.isServerPage(page)).toBe(url !== undefined);
  });
});

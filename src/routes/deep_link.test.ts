/*
 * Checks the two halves of the address codec against each other and against the route table. One
 * table turns a screen request into its hash address and back, so a change to either direction
 * that the other does not follow fails here. A second table holds addresses that must open
 * nothing, and the remaining cases cover dropped arguments, the debug gate and the uniqueness of
 * paths. The debug gate reads a spied environment getter backed by a variable that is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environments } from '../res/environments';
import { APP_ROUTES, type RouteName, type RouteRequest } from './app_routes';
import { linkFor, requestForLink } from './deep_link';

/**
 * Read by the getter at the moment of each lookup, so a test can open the debug entry by assigning
 * it after the spy is in place.
 */
let debugEntry = false;
beforeEach(() => {
  debugEntry = false;
  vi.spyOn(Environments, 'debugEntryValid', 'get').mockImplementation(() => debugEntry);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('deep links', () => {
  it.each<{ name: string; request: RouteRequest; address: string }>([
    { name: 'the main page', request: { name: 'main', args: {} }, address: '#/' },
    {
      name: 'a waybill by its number',
      request: { name: 'trackingDetail', args: { expressnumber: 'TV2612200001' } },
      address: '#/waybill?expressnumber=TV2612200001',
    },
    {
      name: 'a waybill with its list',
      request: { name: 'trackingDetail', args: { expressnumber: 'TV1', type: 'receiver' } },
      address: '#/waybill?expressnumber=TV1&type=receiver',
    },
    {
      name: 'text that needs escaping',
      request: { name: 'shipItem', args: { couponCode: 'A&B=C ?#' } },
      address: '#/ship?couponCode=A%26B%3DC+%3F%23',
    },
    {
      name: 'a numeric tab',
      request: { name: 'payment', args: { initialIndex: 1 } },
      address: '#/payment?initialIndex=1',
    },
    {
      name: 'an optional argument left out',
      request: { name: 'rechargeWallet', args: {} },
      address: '#/recharge',
    },
    {
      name: 'the address book for picking',
      request: { name: 'addressBook', args: { pick: 'sender' } },
      address: '#/address-book?pick=sender',
    },
    {
      name: "a waybill's pay page of the server",
      request: {
        name: 'serverPage',
        args: { page: '/user/lesstopayorder?expressnumber=TV1', closeOnBack: true },
      },
      address: '#/server-page?page=%2Fuser%2Flesstopayorder%3Fexpressnumber%3DTV1&closeOnBack=true',
    },
    {
      name: 'a tax pay page of the server',
      request: { name: 'serverPage', args: { page: '/user/paytax?id=3' } },
      address: '#/server-page?page=%2Fuser%2Fpaytax%3Fid%3D3',
    },
  ])('$name: route → address → route', ({ request, address }) => {
    expect(linkFor(request)).toBe(address);
    // Arguments must come back with their declared types, not as query text: "initialIndex=1"
    // returns the number 1. An optional argument left out stays absent.
    expect(requestForLink(address)).toEqual(request);
  });

  // Each row stops at a different check in requestForLink. "initialIndex=" needs the explicit
  // blank test, since Number('') is 0 and would otherwise open the first tab; "#kit" fails the
  // "#/" prefix; the broken encodings make decodeURIComponent throw, which is turned into
  // undefined. The server page rows do have the required argument, so it is the route's own opens
  // check that refuses them.
  it.each([
    { name: 'an unknown path', address: '#/nowhere' },
    { name: 'a required argument missing', address: '#/waybill' },
    { name: 'a number that is not one', address: '#/payment?initialIndex=two' },
    { name: 'an empty number', address: '#/payment?initialIndex=' },
    { name: 'a development page', address: '#kit' },
    { name: 'a screen without an address', address: '#/login' },
    { name: 'a broken percent-encoding', address: '#/%E0%A4%A' },
    { name: 'a broken percent-encoding after a known path', address: '#/waybill%E0%A4%A?expressnumber=1' },
    { name: 'the debug page where the environment keeps it shut', address: '#/debug' },
    ...[
      'https://pay.elsewhere.example/user/paytax?id=3',
      '//pay.elsewhere.example/user/paytax?id=3',
      '/\\pay.elsewhere.example/user/paytax?id=3',
      'user/paytax?id=3',
      '/user/profile',
      '/mobile/user/logout',
      '',
    ].map((page) => ({
      name: `a server page of "${page}"`,
      address: `#/server-page?page=${encodeURIComponent(page)}`,
    })),
  ])('$name names no screen', ({ address }) => {
    expect(requestForLink(address)).toBeUndefined();
  });

  it('an empty address is the main page, and arguments the route does not declare are dropped', () => {
    expect(requestForLink('')).toEqual({ name: 'main', args: {} });
    // The lookup walks the declared parameters rather than the query, so an undeclared key such as
    // "evil" is never copied into the arguments.
    expect(requestForLink('#/waybill?expressnumber=X&evil=1')).toEqual({
      name: 'trackingDetail',
      args: { expressnumber: 'X' },
    });
  });

  it('the debug page opens from its address where the environment opens the debug entry', () => {
    debugEntry = true;
    expect(requestForLink('#/debug')).toEqual({ name: 'debug', args: {} });
  });

  it('screens without an address give none, and no two screens share one', () => {
    expect(linkFor({ name: 'login', args: {} })).toBeUndefined();
    // Screens without a link contribute an empty array, which flatMap removes, leaving just the
    // paths in use.
    const paths = (Object.keys(APP_ROUTES) as RouteName[]).flatMap((name) => {
      const link = APP_ROUTES[name].link;
      return link ? [link.path] : [];
    });
    // The lookup takes the first route whose path matches, so of two screens sharing a path the
    // later one could not be reached from its address.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

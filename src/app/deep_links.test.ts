/*
 * Runs the deep links against the real navigation stack, with a fake address bar and a mocked
 * sign-in state. The cases start at an address, open pages or type a new address, then read back
 * the stack's requests and the address derived from it. The stack and the user manager are shared
 * by the whole process, so the hooks around the cases stop the links, empty the stack and restore
 * the mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { UserManager } from '../managers/user_manager';
import { NavUtils, navStack, stackAddress } from '../utils/nav_utils';
import { FakeAddressBar } from '../platform/app_links/address_bar_fake';
import { addressOf, startDeepLinks } from './deep_links';

const shown = () => stackAddress(navStack.routes);
const requests = () => navStack.routes.map((route) => route.request?.name ?? route.name);

let stop: (() => void) | undefined;

/**
 * The order counts: `startDeepLinks` opens the starting address at once, so the sign-in answer
 * must be mocked by then, and the main page must be on the stack for the linked screen to land
 * above it.
 */
function start(hash: string, signedIn: boolean): FakeAddressBar {
  vi.spyOn(UserManager.instance, 'isLogin', 'get').mockReturnValue(signedIn);
  navStack.ensureRoot(createElement('p', null, 'main'));
  const bar = new FakeAddressBar(hash);
  stop = startDeepLinks(bar);
  return bar;
}

beforeEach(() => {
  navStack.clear();
});

afterEach(() => {
  // Stopped before the stack is cleared, so the links' subscription does not react to the
  // clearing.
  stop?.();
  stop = undefined;
  navStack.clear();
  vi.restoreAllMocks();
});

describe('deep links at start', () => {
  it('a signed-in start at a waybill opens it above the main page, so back returns there', () => {
    start('#/waybill?expressnumber=TV9', true);
    expect(requests()).toEqual(['/', 'trackingDetail']);
    expect(navStack.top?.request).toEqual({ name: 'trackingDetail', args: { expressnumber: 'TV9' } });
    expect(shown()).toBe('#/waybill?expressnumber=TV9');
    NavUtils.back();
    expect(shown()).toBe('#/');
  });

  it('a signed-out start at a guarded screen shows the login page carrying the screen to open next', () => {
    start('#/waybill?expressnumber=TV9', false);
    expect(requests()).toEqual(['/', 'login']);
    expect(navStack.top?.request).toEqual({
      name: 'login',
      args: { next: { name: 'trackingDetail', args: { expressnumber: 'TV9' } } },
    });
    // The login page has no address of its own, so a reload comes back to the same gate.
    expect(shown()).toBe('#/waybill?expressnumber=TV9');
  });

  it('an open screen needs no sign-in, and an address that names no screen leaves the main page alone', () => {
    start('#/route-guide', false);
    expect(requests()).toEqual(['/', 'routeGuide']);
    navStack.clear();
    stop?.();
    start('#/nowhere', true);
    expect(requests()).toEqual(['/']);
    expect(shown()).toBe('#/');
  });
});

describe("the server's pay pages", () => {
  const payPage = '/user/paytax?id=3';
  // The page's own `/`, `?` and `=` are percent-encoded, so its `id=3` stays inside the one `page`
  // parameter instead of becoming a parameter of the link.
  const address = '#/server-page?page=%2Fuser%2Fpaytax%3Fid%3D3&closeOnBack=true';

  it('show an address without the ticket, which reopens the same page after a reload', () => {
    start('', true);
    void NavUtils.toNamed('serverPage', { page: payPage, closeOnBack: true });
    expect(shown()).toBe(address);
    expect(shown()).not.toMatch(/ticket/i);
    stop?.();
    navStack.clear();
    start(address, true);
    expect(requests()).toEqual(['/', 'serverPage']);
    expect(navStack.top?.request).toEqual({ name: 'serverPage', args: { page: payPage, closeOnBack: true } });
  });

  it('wait behind the login page when nobody is signed in', () => {
    start(address, false);
    expect(requests()).toEqual(['/', 'login']);
  });
});

describe('the address follows the top page', () => {
  it('pages opened by name write their address; pages without one keep the one below', () => {
    start('', true);
    void NavUtils.toNamed('payment', { initialIndex: 1 });
    expect(shown()).toBe('#/payment?initialIndex=1');
    // This page is an element without a request, so the search from the top skips it and finds the
    // payment page below.
    void NavUtils.to(createElement('p', null, 'web page'));
    expect(shown()).toBe('#/payment?initialIndex=1');
    void NavUtils.offAllNamed('main');
    expect(shown()).toBe('#/');
    expect(addressOf(navStack.routes)).toBe('#/');
  });

  it('an address opened while the app runs opens its screen; a history step to the shown address does not', () => {
    const bar = start('', true);
    bar.type('#/vouchers');
    expect(requests()).toEqual(['/', 'coupon']);
    // The first `type` left `#/vouchers` as the written address, so the listener returns before it
    // looks up a screen and no second coupon page is stacked.
    bar.type('#/vouchers');
    expect(requests()).toEqual(['/', 'coupon']);
    bar.type('#/nowhere');
    expect(requests()).toEqual(['/', 'coupon']);
    expect(bar.hash).toBe('#/vouchers');
  });
});

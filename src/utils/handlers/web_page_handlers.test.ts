/*
 * Checks how navigations and script messages from web pages turn into app actions, with spies in
 * place of the screens behind them. Each case registers fresh targets through `targets()`, feeds
 * one address or one bridge call to `WebPageHandlers`, and looks at the returned policy and at
 * which spy was called. The registration sits in a module variable, so it stays in force until the
 * next case replaces it. The spies on navigation, settings and console are set before each test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { createStore } from 'jotai';
import { WebPageHandlers, type WebPageTargets } from './web_page_handlers';
import { NavUtils } from '../nav_utils';
import { FakeWebViewSession } from '../../platform/web_view/web_view_fake';
import { DeploymentSettings } from '../../res/deployment_settings';

const RETURN_URL = 'http://127.0.0.1:8080/customer_app/recharge_return.html';

/**
 * The success pages differ in their text because `toHaveBeenCalledWith` compares by structure; two
 * equal elements could not show which page was opened.
 */
function targets() {
  const paymentSuccess = createElement('p', null, 'payment success');
  const rechargeSuccess = createElement('p', null, 'recharge success');
  const fake = {
    handleViewOrder: vi.fn<WebPageTargets['handleViewOrder']>(),
    handlePaySuccess: vi.fn<WebPageTargets['handlePaySuccess']>(),
    paymentSuccessPage: () => paymentSuccess,
    rechargeSuccessPage: () => rechargeSuccess,
  };
  WebPageHandlers.register(fake);
  // The spread copies references, so calls made through the registered object show up on the
  // returned mocks.
  return { ...fake, paymentSuccess, rechargeSuccess };
}

let off: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The handlers start `off` without awaiting it, so the stub resolves at once and leaves nothing
  // running after a test.
  off = vi.spyOn(NavUtils, 'off').mockResolvedValue(undefined);
  // The address is read through a getter at every check, hence the `'get'` spy.
  vi.spyOn(DeploymentSettings, 'rechargeReturnUrl', 'get').mockReturnValue(RETURN_URL);
  // Keeps the output quiet and also records the calls that the bridge cases assert on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The end of the parsed path decides: `/user/order-detail?no=1#x` has the path
// `/user/order-detail` and is cancelled, while `/pay?next=order-detail` has `/pay` and loads. For
// an empty or malformed address `new URL` throws, which becomes an empty path and therefore
// `allow`.
describe('webPageShouldOverrideUrlLoading', () => {
  it.each([
    {
      name: 'order-detail on another host, after directories',
      url: 'https://pay.example.com/a/b/order-detail',
      want: 'cancel',
      target: 'view',
    },
    {
      name: 'order-detail with query and fragment',
      url: 'http://127.0.0.1:8080/user/order-detail?no=1#x',
      want: 'cancel',
      target: 'view',
    },
    {
      name: 'a path merely ending in the word',
      url: 'http://h/myorder-detail',
      want: 'cancel',
      target: 'view',
    },
    { name: 'ship-add', url: 'http://127.0.0.1:8080/ship-add', want: 'cancel', target: 'ship' },
    {
      name: 'ship-add followed by a slash loads',
      url: 'http://127.0.0.1:8080/ship-add/',
      want: 'allow',
      target: null,
    },
    {
      name: 'order-detail only in the query loads',
      url: 'http://h/pay?next=order-detail',
      want: 'allow',
      target: null,
    },
    {
      name: 'an ordinary page loads',
      url: 'http://h/user/topayorder?expressnumber=1',
      want: 'allow',
      target: null,
    },
    { name: 'no address at all loads', url: '', want: 'allow', target: null },
    { name: 'an address without a path loads', url: 'not a url', want: 'allow', target: null },
  ] as const)('$name', async ({ url, want, target }) => {
    const t = targets();
    const store = createStore();
    const policy = await WebPageHandlers.webPageShouldOverrideUrlLoading({ url, arrived: false }, store);
    expect(policy).toBe(want);
    // Both mocks are counted, zeros included, so a case also fails when the wrong exit runs or an
    // allowed page triggers one.
    expect(t.handleViewOrder).toHaveBeenCalledTimes(target === 'view' ? 1 : 0);
    expect(t.handlePaySuccess).toHaveBeenCalledTimes(target === 'ship' ? 1 : 0);
    if (target === 'view') expect(t.handleViewOrder).toHaveBeenCalledWith(store);
  });
});

describe('the bridge', () => {
  it.each([
    { name: 'pay_success replaces the page', args: ['pay_success'], replaced: true },
    { name: 'pay_success with more arguments too', args: ['pay_success', { no: 1 }], replaced: true },
    { name: 'another event only logs', args: ['pay_failed'], replaced: false },
    { name: 'no arguments only logs', args: [], replaced: false },
    { name: 'a non-text first argument only logs', args: [42], replaced: false },
  ])('$name', ({ args, replaced }) => {
    const t = targets();
    const session = new FakeWebViewSession(document.createElement('div'), {
      source: { kind: 'url', url: 'http://h/' },
      bridgeOrigins: [],
      callbacks: {
        onCreated: () => undefined,
        onProgress: () => undefined,
        shouldOverrideUrlLoading: () => Promise.resolve('allow'),
      },
    });
    WebPageHandlers.webPageAddJavaScriptHandler(session);
    session.callBridge('customer_app_event', args);
    // Logging comes before the event name is looked at, so it is expected in every case; with no
    // arguments the text is `args: []`, which still matches.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^args: \[/));
    if (replaced) expect(off).toHaveBeenCalledWith(t.paymentSuccess);
    else expect(off).not.toHaveBeenCalled();
  });
});

// Here the whole address must be equal, unlike the path test above: adding `?status=1` is enough
// to let the page load.
describe('htmlWebPageShouldOverrideUrlLoading', () => {
  it.each([
    { name: 'the return address', url: RETURN_URL, want: 'cancel' },
    { name: 'the return address with an extra query', url: `${RETURN_URL}?status=1`, want: 'allow' },
    { name: 'the gateway', url: 'http://127.0.0.1:8080/gateway/pay', want: 'allow' },
  ] as const)('$name', async ({ url, want }) => {
    const t = targets();
    expect(await WebPageHandlers.htmlWebPageShouldOverrideUrlLoading({ url, arrived: true })).toBe(want);
    if (want === 'cancel') expect(off).toHaveBeenCalledWith(t.rechargeSuccess);
    else expect(off).not.toHaveBeenCalled();
  });
});

/*
 * Drives the bottom bar through taps and checks where they lead: the top of the navigation stack,
 * the current toast, the requests the fake API received and the waybill list counters. Before each
 * test a new store and a fake API are set up; the API answers from two variables that a test may
 * reassign before it mounts the bar or taps. The bar is pushed as a route over a blank page, so
 * replacing that route, opening a sheet over it and closing that sheet go through the real
 * navigation stack. Tests that need a price wait for its text before they tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Address } from '../../../api/model/address/address';
import { envelope, jsonBodyOf, setUpFakeApi, type FakeApiEnv } from '../../../network/fake_api_env';
import type { FakeAnswer } from '../../../platform/http/http_fake';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { setWebViewPlatform } from '../../../platform/web_view/web_view';
import { FakeWebView } from '../../../platform/web_view/web_view_fake';
import { EventReportUtils } from '../../../utils/event_report_utils';
import { navStack } from '../../../utils/nav_utils';
import { Toast } from '../../../utils/toast';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../../tracking/providers/tracking_timestamp_providers';
import { shipReceiverProvider, shipSenderProvider } from '../providers/ship_order_providers';
import { ShipBottomBar } from './ship_bottom_bar';
import { clearScreens } from '../../../widgets/base/clear_screens';

const sender = Address.create({
  name: 'A',
  telephone: '821234567',
  city: 'Johannesburg',
  suburb: 'Sandton',
  postcode: '2196',
  address: '1 A St',
});
const receiver = Address.create({
  name: 'B',
  telephone: '831234567',
  city: 'Durban',
  suburb: 'Berea',
  postcode: '4001',
  address: '2 B St',
});

/**
 * Shared by the tests and rebuilt in beforeEach, so a reassignment lasts for one test only.
 */
let api: FakeApiEnv;
let created: FakeAnswer;
let estimate: Record<string, unknown>;
let store: ReturnType<typeof createStore>;

beforeEach(async () => {
  created = envelope([{ expressnumber: 'ZA2612200000001', topay: '1' }]);
  estimate = { cost: '109.25', freight: '95.00', weight: 1, useDiscount: false };
  // The handler reads both variables when a request arrives, not when it is installed, so a test
  // can still change an answer after this setup. Any URL that does not end in /order/create gets
  // the estimate.
  api = await setUpFakeApi((request) =>
    request.url.endsWith('/order/create') ? created : envelope(estimate),
  );
  store = createStore();
  setWebViewPlatform(new FakeWebView());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
});

afterEach(() => {
  clearScreens();
  Toast.dismiss();
  setWebViewPlatform(undefined);
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The addresses go into the store before the first render, so the first estimate already has both
 * and is really requested. With false the order has no addresses, the estimate stays the empty one
 * and no price appears to wait for.
 */
function mount(withAddresses = true) {
  if (withAddresses) {
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
  }
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<div />} backButton={new FakeBackButton()} />
    </Provider>,
  );
  act(() => {
    // The name matters: tests compare the top route with '/shipItem' to tell whether the screen is
    // still there.
    void navStack.push({ kind: 'page', element: <ShipBottomBar remark="Ring twice" />, name: '/shipItem' });
  });
}

const place = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Place order' }));
};

describe('placing an order', () => {
  it.each([
    { name: 'to pay online: the pay page replaces the screen', topay: '1', top: '/serverPage' },
    { name: 'settled: the success page replaces the screen', topay: '0', top: '/shipSuccess' },
  ])('$name, and all three waybill lists are marked for reload', async ({ topay, top }) => {
    // Replaces the default answer before the tap; topay is the only field that differs between the
    // two cases.
    created = envelope([{ expressnumber: 'ZA2612200000001', topay }]);
    const lists = [
      trackingShipperTimestampProvider,
      trackingReceiverTimestampProvider,
      trackingUnpaidTimestampProvider,
    ];
    const counters = () => lists.map((list) => store.get(list));
    mount();
    await screen.findByText('R109.25');
    // Taken just before the tap, so the later comparison counts what placing adds and not what
    // mounting may have done.
    const before = counters();
    place();
    await waitFor(() => {
      expect(navStack.top?.name).toBe(top);
    });
    // Comparing the whole stack shows that the new page took the place of the ship item screen;
    // had it been pushed on top, '/shipItem' would still be listed between the two.
    expect(navStack.routes.map((r) => r.name)).toEqual(['/', top]);
    if (topay === '1') {
      expect(navStack.top?.request).toEqual({
        name: 'serverPage',
        args: { page: '/user/topayorder?expressnumber=ZA2612200000001' },
      });
    }
    expect(jsonBodyOf(api.sentTo('/order/create')[0])).toMatchObject({ memo: 'Ring twice', sender: 'A' });
    // Placing alone changes the lists: the customer may leave the pay page without paying.
    expect(counters()).toEqual(before.map((n) => n + 1));
  });

  it('an empty answer keeps the screen and says "Order empty"', async () => {
    created = envelope([]);
    mount();
    await screen.findByText('R109.25');
    place();
    await waitFor(() => {
      expect(Toast.current()?.text).toBe('Order empty');
    });
    expect(navStack.top?.name).toBe('/shipItem');
  });

  it('unticked conditions win over missing addresses, and nothing is sent', async () => {
    mount(false);
    // The box starts ticked, so this single click unticks it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the Torvane Conditions of Carriage' }));
    place();
    // No waiting is needed: the bar shows this toast before its first await, within the click
    // itself.
    expect(Toast.current()?.text).toBe('Please check the conditions');
    // A request would leave asynchronously, so the test gives one 20 ms to show up before it
    // asserts that none did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.sentTo('/order/create')).toEqual([]);
  });

  it('ticking the conditions right after their toast and tapping again places the order', async () => {
    mount();
    await screen.findByText('R109.25');
    const conditions = screen.getByRole('checkbox', {
      name: 'I agree to the Torvane Conditions of Carriage',
    });
    fireEvent.click(conditions);
    place();
    expect(Toast.current()?.text).toBe('Please check the conditions');
    fireEvent.click(conditions);
    place();
    // The toast of the first tap is gone at once; the second tap is not swallowed by it.
    expect(Toast.current()).toBeNull();
    await waitFor(() => {
      expect(navStack.top?.name).not.toBe('/shipItem');
    });
    expect(api.sentTo('/order/create')).toHaveLength(1);
  });

  it('a tap on "Place order" while the estimate sheet is open only closes the sheet', async () => {
    mount();
    await screen.findByText('R109.25');
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(navStack.top?.kind).toBe('sheet');
    // Under the open sheet the bar is out of reach; a tap that still arrives only closes the sheet.
    expect(screen.queryByRole('button', { name: 'Place order' })).toBeNull();
    // The button is hidden from the accessibility tree while the sheet is open, so the query finds
    // it only with hidden: true.
    fireEvent.click(screen.getByRole('button', { name: 'Place order', hidden: true }));
    expect(navStack.top?.name).toBe('/shipItem');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.sentTo('/order/create')).toEqual([]);
  });

  // The two weights sit on either side of the limit: exactly 30 still shows the price, 30.5 shows
  // the notice instead.
  it.each([
    { weight: 30.5, notice: true },
    { weight: 30, notice: false },
  ])(
    'a chargeable weight of $weight: overweight notice $notice, the order can still be placed',
    async ({ weight, notice }) => {
      estimate = { cost: '409.25', weight, useDiscount: false };
      mount();
      // The text to wait for depends on the case, because the bar renders either the notice or the
      // amount. Waiting for the price in the 30.5 case would time out.
      await screen.findByText(notice ? /Order weight ＞ 30kg/ : 'R409.25');
      expect(screen.queryByText(/Order weight ＞ 30kg/) !== null).toBe(notice);
      expect(screen.queryByText('R409.25') !== null).toBe(!notice);
      place();
      await waitFor(() => {
        expect(api.sentTo('/order/create')).toHaveLength(1);
      });
    },
  );
});

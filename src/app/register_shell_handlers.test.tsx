/*
 * Runs the two payment exits from the visited address to their effects: the web page handler
 * recognises the URL, calls the handler registered by `registerShellHandlers`, and that one marks
 * the lists, picks the tab and closes pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { createStore } from 'jotai';
import { MainTab, mainTabIndexProvider } from '../features/main/providers/main_tab_index_provider';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../features/tracking/providers/tracking_timestamp_providers';
import { WebPageHandlers } from '../utils/handlers/web_page_handlers';
import { navStack, NavUtils } from '../utils/nav_utils';
import { registerShellHandlers } from './register_shell_handlers';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Has to come before any URL is handled, since this call supplies the exit handlers.
  registerShellHandlers();
});
afterEach(() => {
  act(() => {
    navStack.clear();
  });
  vi.restoreAllMocks();
});

describe('the payment exits', () => {
  it.each([
    { name: 'order-detail', url: 'https://srv/user/order-detail?x=1', top: '/', tab: MainTab.tracking },
    { name: 'ship-add', url: 'https://srv/user/ship-add', top: '/shipItem', tab: MainTab.home },
  ])('$name reloads all three waybill lists', async ({ url, top, tab }) => {
    // A new store for each case, so marks left by one exit cannot satisfy the check of the other.
    const store = createStore();
    navStack.ensureRoot(<div />);
    // Two pages above the root tell the exits apart: `order-detail` goes back to the root,
    // `ship-add` closes only the payment page.
    void NavUtils.toNamed('shipItem', {});
    void NavUtils.toNamed('payment', { initialIndex: 0 });
    const policy = await WebPageHandlers.webPageShouldOverrideUrlLoading({ url, arrived: false }, store);
    expect(policy).toBe('cancel');
    expect([
      store.get(trackingShipperTimestampProvider),
      store.get(trackingReceiverTimestampProvider),
      store.get(trackingUnpaidTimestampProvider),
    ]).toEqual([1, 1, 1]);
    expect(store.get(mainTabIndexProvider)).toBe(tab);
    expect(navStack.top?.name).toBe(top);
  });
});

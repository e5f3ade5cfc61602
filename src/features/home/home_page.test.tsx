/*
 * Checks what tapping the home page's cards, debug entry and search button does to the navigation
 * stack, the reported events and the shared atoms. Each test renders `HomePage` in a
 * `NavigatorHost` with a fresh jotai store, while the login state, event reports, web view and
 * back button are faked. The environment, the navigation stack and the web view platform live
 * outside that store, so they are set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { CacheHelper } from '../../helpers/cache_helper';
import { UserManager } from '../../managers/user_manager';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setWebViewPlatform } from '../../platform/web_view/web_view';
import { FakeWebView } from '../../platform/web_view/web_view_fake';
import { DeploymentSettings } from '../../res/deployment_settings';
import { Environments } from '../../res/environments';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { navStack } from '../../utils/nav_utils';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { mainTabIndexProvider } from '../main/providers/main_tab_index_provider';
import { trackingOrderSearchProvider } from '../tracking/providers/tracking_order_search_provider';
import { HomePage } from './home_page';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * New for each test. A test can seed it before `mount` and read it afterwards, because the page is
 * rendered with this same store.
 */
let store: ReturnType<typeof createStore>;
/**
 * Events in the order they went out, each with the page on top at that moment.
 */
let reported: { event: EventReportType; data: unknown; top: string | undefined }[];

/**
 * Fixes the login state before the first render. The home page is the initial page, so the stack
 * starts with the single route '/'.
 */
function mount(signedIn: boolean) {
  vi.spyOn(UserManager.instance, 'isLogin', 'get').mockReturnValue(signedIn);
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<HomePage />} backButton={new FakeBackButton()} />
    </Provider>,
  );
}

/**
 * Must be awaited before `mount`, so that the page renders with the chosen setting.
 */
function useEnvironment(debugEntryValid: boolean): Promise<void> {
  // No debug choice stored: the environment text below is the one loaded.
  vi.spyOn(CacheHelper, 'debugEnvValue', 'get').mockReturnValue(undefined);
  return Environments.init(() =>
    Promise.resolve(`SSL=false\nCOOKIE_DOMAIN=127.0.0.1:8080\nDEBUG_ENTRY_VALID=${String(debugEntryValid)}`),
  );
}

beforeEach(async () => {
  // The debug entry is off by default; a test that wants it loads the environment again.
  await useEnvironment(false);
  store = createStore();
  reported = [];
  // In place before any page is mounted, as the Contact us card opens the web page route.
  setWebViewPlatform(new FakeWebView());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Records which page was on top when the event went out: each card navigates first, then reports.
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation((event, data) => {
    reported.push({ event, data, top: navStack.top?.name });
  });
});

afterEach(() => {
  // The stack is module state that a new store does not reset, and the tests compare its exact
  // routes.
  clearScreens();
  setWebViewPlatform(undefined);
  // Puts back the spied getters, the console and the event reporter, so one test's login state
  // does not reach the next.
  vi.restoreAllMocks();
});

// A card is named by what it shows: its title, then the subtitle of the gradient cards.
const tapCard = (title: string) => {
  act(() => {
    // 'Ship item' matches that exact name or one starting with 'Ship item ', but not 'Ship items'.
    // `getByRole` throws unless exactly one button fits, so an ambiguous title fails the test.
    fireEvent.click(
      screen.getByRole('button', { name: (name) => name === title || name.startsWith(`${title} `) }),
    );
  });
};

// Ship item, Quotation and Invoice application appear twice, because signed out they lead to the
// login page and `next_page` must name that page instead. The guides and Contact us report no
// data.
describe('HomePage cards', () => {
  it.each([
    {
      name: 'Ship item, signed in',
      card: 'Ship item',
      signedIn: true,
      page: '/shipItem',
      event: EventReportType.homepageP_shipitemB,
      data: { next_page: 'ship_item_page' },
    },
    {
      name: 'Ship item, signed out',
      card: 'Ship item',
      signedIn: false,
      page: '/login',
      event: EventReportType.homepageP_shipitemB,
      data: { next_page: 'login_page' },
    },
    {
      name: 'Quotation, signed in',
      card: 'Quotation',
      signedIn: true,
      page: '/quotation',
      event: EventReportType.homepageP_quotationB,
      data: { next_page: 'quotation_page' },
    },
    {
      name: 'Quotation, signed out',
      card: 'Quotation',
      signedIn: false,
      page: '/login',
      event: EventReportType.homepageP_quotationB,
      data: { next_page: 'login_page' },
    },
    {
      name: 'Invoice application, signed in',
      card: 'Invoice application',
      signedIn: true,
      page: '/invoiceApplication',
      event: EventReportType.homepageP_invoiceapplicationB,
      data: { next_page: 'invoice_application_page' },
    },
    {
      name: 'Invoice application, signed out',
      card: 'Invoice application',
      signedIn: false,
      page: '/login',
      event: EventReportType.homepageP_invoiceapplicationB,
      data: { next_page: 'login_page' },
    },
    {
      name: 'Contact us, signed out',
      card: 'Contact us',
      signedIn: false,
      page: '/webPage',
      event: EventReportType.homepageP_contactusB,
      data: undefined,
    },
    {
      name: 'Route guide, signed out',
      card: 'Route guide',
      signedIn: false,
      page: '/routeGuide',
      event: EventReportType.homepageP_routeguideB,
      data: undefined,
    },
    {
      name: 'Packaging guide, signed in',
      card: 'Packaging guide',
      signedIn: true,
      page: '/packagingGuide',
      event: EventReportType.homepageP_packagingguideB,
      data: undefined,
    },
  ])('$name opens $page and reports afterwards', ({ card, signedIn, page, event, data }) => {
    mount(signedIn);
    tapCard(card);
    // Compares the whole stack, so a page pushed twice or a replaced home page fails as well.
    expect(navStack.routes.map((route) => route.name)).toEqual(['/', page]);
    // Proves there was exactly one event and that it followed the navigation: reported first, its
    // `top` would be '/' instead of the new page.
    expect(reported).toEqual([{ event, data, top: page }]);
  });

  it('Contact us opens the live chat page with closeOnBack off', () => {
    mount(true);
    tapCard('Contact us');
    // The arguments are compared as a whole, so an added `closeOnBack: true` would fail here.
    expect(navStack.top?.request).toEqual({
      name: 'webPage',
      args: { title: 'Contact us', url: DeploymentSettings.liveChatUrl },
    });
  });

  it('Invoice application opens on its first tab', () => {
    mount(true);
    tapCard('Invoice application');
    // The table above checks only the route's name; the starting tab is visible only in the
    // request's arguments.
    expect(navStack.top?.request).toEqual({ name: 'invoiceApplication', args: { initialIndex: 0 } });
  });
});

describe('HomeLogo', () => {
  it.each([
    { name: 'DEBUG_ENTRY_VALID true: the entry opens the debug page', valid: true, entries: 1 },
    { name: 'DEBUG_ENTRY_VALID false: no entry', valid: false, entries: 0 },
  ])('$name', async ({ valid, entries }) => {
    // Replaces the environment loaded by `beforeEach`, before the page renders.
    await useEnvironment(valid);
    mount(false);
    // `queryAllByRole` returns an empty array where `getByRole` would throw, so one assertion
    // serves both rows.
    const buttons = screen.queryAllByRole('button', { name: 'Debug' });
    expect(buttons).toHaveLength(entries);
    // Without an entry there is nothing to tap, and the count above was the whole check.
    if (entries === 0) return;
    act(() => {
      fireEvent.click(buttons[0]!);
    });
    expect(navStack.top?.name).toBe('/debug');
  });
});

describe('HomeSearchBar', () => {
  it.each([
    { name: 'a number, signed in', signedIn: true, typed: 'TV1001' },
    { name: 'a number, signed out: no login asked', signedIn: false, typed: 'TV1001' },
    { name: 'an empty field still searches', signedIn: true, typed: '' },
  ])('$name: Tracking tab with the text, field cleared', ({ signedIn, typed }) => {
    // An earlier search is seeded so that the empty row proves something: the atom must be
    // overwritten with '', not merely left unset.
    store.set(trackingOrderSearchProvider, 'earlier search');
    mount(signedIn);
    const field = screen.getByRole('searchbox', { name: 'Please enter order number' });
    // The empty row leaves the field untouched, like a user who taps Search straight away.
    if (typed) fireEvent.input(field, { target: { value: typed } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    });
    // A literal index, so moving the Tracking tab to another position fails here.
    expect(store.get(mainTabIndexProvider)).toBe(1);
    expect(store.get(trackingOrderSearchProvider)).toBe(typed);
    expect((field as HTMLInputElement).value).toBe('');
    // Searching switches the tab without pushing a page, and that includes the login page when
    // signed out.
    expect(navStack.routes).toHaveLength(1);
  });
});

/*
 * Tests the pay button inside a real navigator host, with the web view, back button and event
 * reporting replaced by fakes. Each known pay state must report its event, open its page, and
 * raise the shipper and unpaid timestamps only after that page is popped. Being offline or having
 * an unknown pay state must lead nowhere. The navigation stack is shared module state, so the
 * screens are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { CacheHelper } from '../../../helpers/cache_helper';
import { Environments } from '../../../res/environments';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { setWebViewPlatform } from '../../../platform/web_view/web_view';
import { FakeWebView } from '../../../platform/web_view/web_view_fake';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { navStack } from '../../../utils/nav_utils';
import { Toast } from '../../../utils/toast';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../providers/tracking_timestamp_providers';
import { TrackingPayButton } from './tracking_pay_button';
import { clearScreens } from '../../../widgets/base/clear_screens';

let report: MockInstance<typeof EventReportUtils.eventReport>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('https://api.example.co.za');
  vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('T1');
  setWebViewPlatform(new FakeWebView());
});
afterEach(() => {
  clearScreens();
  setWebViewPlatform(undefined);
  vi.restoreAllMocks();
});

/**
 * The button itself is the root page, and the new store starts all three timestamps at 0, so the
 * stamps count the reloads of this test alone.
 */
function mount(paystatus: number) {
  const store = createStore();
  render(
    <Provider store={store}>
      <NavigatorHost
        initialPage={<TrackingPayButton order={{ expressnumber: 'ZA26061500001', paystatus }} />}
        backButton={new FakeBackButton()}
      />
    </Provider>,
  );
  // Reads the store anew on each call, in the order shipper, receiver, unpaid.
  const stamps = () => [
    store.get(trackingShipperTimestampProvider),
    store.get(trackingReceiverTimestampProvider),
    store.get(trackingUnpaidTimestampProvider),
  ];
  return { stamps };
}

describe('unpaid row button', () => {
  it.each([
    {
      paystatus: 1,
      label: 'Pay Now',
      event: EventReportType.trackingP_unpaidT_paynowB,
      url: '/user/topayorder?',
    },
    {
      paystatus: 2,
      label: 'Pay Now',
      event: EventReportType.trackingP_unpaidT_paynowB,
      url: '/user/lesstopayorder?',
    },
    {
      paystatus: 3,
      label: 'Recharge Now',
      event: EventReportType.trackingP_unpaidT_recharenowB,
      url: undefined,
    },
  ])(
    '$paystatus: "$label" opens its page, then reloads the shipper and unpaid lists',
    async ({ paystatus, label, event, url }) => {
      const { stamps } = mount(paystatus);
      fireEvent.click(screen.getByRole('button', { name: `${label} ZA26061500001` }));
      expect(report).toHaveBeenCalledWith(event, { order_no: 'ZA26061500001' });
      const top = navStack.top;
      // An undefined url marks the recharge case, which opens an app page instead of a server
      // page.
      if (url === undefined) {
        expect(top?.name).toBe('/rechargeWallet');
      } else {
        // The server's pay page, named without the ticket, which the page adds when it opens.
        expect(top?.request).toEqual({
          name: 'serverPage',
          args: { page: `${url}expressnumber=ZA26061500001` },
        });
      }
      // Still zero while the page is open: the button awaits the navigation before it reloads
      // anything.
      expect(stamps()).toEqual([0, 0, 0]);
      // Popping settles the awaited navigation; the extra promise turn lets the handler go on to
      // its reload before act ends.
      await act(async () => {
        navStack.pop();
        await Promise.resolve();
      });
      // Shipper and unpaid went up once each; the receiver list in the middle stays at 0.
      expect(stamps()).toEqual([1, 0, 1]);
    },
  );

  it('opens no pay page while offline, and says why', () => {
    // Made configurable so that the property can be defined again in the finally block.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      const { stamps } = mount(1);
      // Taken before the click, so the same entry on top afterwards proves that nothing was
      // pushed.
      const root = navStack.top;
      fireEvent.click(screen.getByRole('button', { name: 'Pay Now ZA26061500001' }));
      expect(navStack.top).toBe(root);
      expect(Toast.current()?.text).toBe('You are offline. Nothing was sent.');
      expect(stamps()).toEqual([0, 0, 0]);
    } finally {
      // Put back by hand even when an assertion fails, because vi.restoreAllMocks does not undo
      // defineProperty.
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
      Toast.dismiss();
    }
  });

  it('offers nothing for a pay state it does not know', () => {
    // 0 falls to the default case, where a hidden span takes the button's place.
    mount(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

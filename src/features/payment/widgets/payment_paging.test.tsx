/*
 * Pays a row of the real tax list and checks which page opens, what it carries and what happens to
 * the list afterwards. The list call, the server's base address and the ticket are stubbed, while
 * the navigator and the jotai store are real. Each test gets its own store, and the test reads
 * from it the timestamp that restarts the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFactory } from '../../../api/api_factory';
import { PagedList } from '../../../api/model/common/paged_list';
import type { PaymentLinkItem } from '../../../api/model/payment/payment_link_item';
import { PaymentType } from '../../../api/model/payment/payment_type';
import { CacheHelper } from '../../../helpers/cache_helper';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { Environments } from '../../../res/environments';
import { linkFor } from '../../../routes/deep_link';
import { EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils, navStack } from '../../../utils/nav_utils';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { withFakeListLayout } from '../../../widgets/refresh/fake_list_layout';
import { PaymentUtils } from '../utils/payment_utils';
import { PaymentPaging } from './payment_paging';
import { clearScreens } from '../../../widgets/base/clear_screens';

// A test DOM computes no layout, so the list is given made-up sizes to draw its rows by.
withFakeListLayout();

let store: ReturnType<typeof createStore>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // This address decides which links count as the server's own pages; the cases below use one link
  // on it and one on another host.
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('https://api.example.co.za');
  // A value easy to find in any address, which the check for leaks relies on.
  vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('SECRET-TICKET');
  vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  store = createStore();
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside act, so that pending promises resolve and the renders they cause are
 * finished before the next step.
 */
async function settle(ms = 20) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The tax list on the payment page's address, with one row that pays at `paymentLink`. */
async function openWithLink(paymentLink: string) {
  // The childList field is what makes the list treat this as a tax row and read amount and
  // paymentLink from it.
  const row: PaymentLinkItem = {
    amount: '12.50',
    paymentLink,
    childList: [{ orderNumber: 'ZA1', senderCity: 'Paarl', receiverCity: 'Durban' }],
  };
  // Every call gets this same answer, so the list also loads when it starts again.
  vi.spyOn(ApiFactory.instance.paymentApi, 'getPaymentList').mockResolvedValue(new PagedList(1, 1, [row]));
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<p>home</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  act(() => {
    void NavUtils.open({ name: 'payment', args: { initialIndex: 0 } });
  });
  act(() => {
    void NavUtils.to(<PaymentPaging type={PaymentType.tax} />);
  });
  await settle();
  // The pattern is anchored only at the start, because the label goes on with the waybill number.
  fireEvent.click(screen.getByRole('button', { name: /^Pay R 12\.50/ }));
  await settle();
}

describe('paying a row', () => {
  // The foreign link already has a query, so the ticket is joined with an ampersand. The server's
  // link loses its host and keeps path and query, /user/paytax?id=3.
  it.each([
    {
      name: 'a page of another site opens the plain web page, with the ticket, closed by back',
      link: 'https://pay.example.net/checkout?id=7',
      request: {
        name: 'webPage',
        args: {
          title: 'Payment',
          url: 'https://pay.example.net/checkout?id=7&ticket=SECRET-TICKET',
          closeOnBack: true,
        },
      },
    },
    {
      name: "one of the server's pay pages opens by its name, without the ticket",
      link: 'https://api.example.co.za/user/paytax?id=3',
      request: { name: 'serverPage', args: { page: '/user/paytax?id=3', closeOnBack: true } },
    },
  ])('$name', async ({ link, request }) => {
    await openWithLink(link);
    expect(navStack.top?.request).toEqual(request);
    // Whatever opened, no address the stack can show carries the ticket.
    const addresses = navStack.routes.flatMap((route) => (route.request ? [linkFor(route.request)] : []));
    // The first case does hold the ticket in its request, so this shows that the link made from
    // that request leaves it out. Routes without a request have no link and are passed over.
    expect(addresses.join(' ')).not.toContain('SECRET-TICKET');
  });

  it('starts the list again once the web page closes', async () => {
    await openWithLink('https://pay.example.net/checkout?id=7');
    // Read after the tap and before going back, so the difference measured is the one that closing
    // the page makes.
    const before = store.get(PaymentUtils.getTimestampProviderByType(PaymentType.tax));
    act(() => {
      NavUtils.back();
    });
    // The bump runs in a then on the navigation's promise, so it comes only after back has
    // returned.
    await settle();
    expect(store.get(PaymentUtils.getTimestampProviderByType(PaymentType.tax))).toBe(before + 1);
  });
});

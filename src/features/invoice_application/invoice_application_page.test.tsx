/*
 * Exercises the invoice pages through the real navigator, providers and apply logic, replacing
 * only the edges: the two API calls, the URL launcher, the base address and the ticket. Each test
 * gets a new Jotai store, so the reload counters start at 0. A test normally calls open, which
 * mounts the host and pushes the page, then clicks and calls settle before it checks requests,
 * toasts, the navigation stack or launched addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ApiFactory } from '../../api/api_factory';
import type { InvoiceApi } from '../../api/invoice_api';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { PagedList } from '../../api/model/common/paged_list';
import type { InvoiceItem } from '../../api/model/invoice/invoice_item';
import { InvoiceType } from '../../api/model/invoice/invoice_type';
import { CacheHelper } from '../../helpers/cache_helper';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { Environments } from '../../res/environments';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { InvoiceApplicationPage } from './invoice_application_page';
import { InvoiceSuccessPage } from './invoice_success_page';
import {
  invoiceIssuedTimestampProvider,
  invoiceUnissuedTimestampProvider,
} from './providers/invoice_providers';
import { InvoiceUtils } from './utils/invoice_utils';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * The balanceChangeId is what the Invoicing button sends, so 483 returns in the check on
 * invoiceCreate. The issued row below carries invoiceId 12 instead, which ends up in the download
 * address.
 */
const UNISSUED: InvoiceItem = {
  amount: '74.75',
  balanceChangeId: 483,
  expressNumber: 'ZA1',
  senderCity: 'Johannesburg',
  receiverCity: 'Sandton',
};
const ISSUED: InvoiceItem = { amount: '74.75', invoiceId: 12, invoiceNo: 'INV1', expressNo: 'ZA0' };

// happy-dom lays nothing out: the list's scroller gets a viewport so its rows are drawn.
const sizes = ['clientHeight', 'offsetHeight'] as const;
/**
 * Taken before the getters are replaced. An entry is undefined where HTMLElement.prototype has no
 * such property of its own, for example when it is inherited.
 */
const originals = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of sizes) {
    // Being configurable is what lets afterAll redefine or delete the property again.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // With a 600 pixel viewport and 200 pixel rows, three rows fit. Other elements report 0.
        return this.dataset.testid === 'paged-list-scroll'
          ? 600
          : this.dataset.pagedRow !== undefined
            ? 200
            : 0;
      },
    });
  }
});
afterAll(() => {
  sizes.forEach((name, i) => {
    const descriptor = originals[i];
    // An own property gets its old descriptor back; otherwise the override is deleted, which
    // uncovers the inherited one.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  });
});

let lists: MockInstance<InvoiceApi['getInvoiceList']>;
let create: MockInstance<InvoiceApi['invoiceCreate']>;
let launcher: FakeUrlLauncher;
let store: ReturnType<typeof createStore>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // This address and the ticket T1 below reappear in the expected download URLs.
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('http://srv');
  vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('T1');
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  store = createStore();
  // Answers by list type, so each tab receives its own single row whichever request comes first.
  lists = vi
    .spyOn(ApiFactory.instance.invoiceApi, 'getInvoiceList')
    .mockImplementation((_signal, _page, type) =>
      Promise.resolve(new PagedList(1, 1, [type === InvoiceType.unissued ? UNISSUED : ISSUED])),
    );
  // The default answer is a successful one with id 99; the failure cases replace it.
  create = vi.spyOn(ApiFactory.instance.invoiceApi, 'invoiceCreate').mockResolvedValue(99);
});
afterEach(() => {
  clearScreens();
  // The launcher is set outside the store, so a new store alone would not reset it.
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

async function settle(ms = 20) {
  // Waits on a real timer, which lets pending promise chains run, and does so inside act so that
  // React applies the resulting updates before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function open(page: React.ReactElement = <InvoiceApplicationPage initialIndex={0} />) {
  render(
    <Provider store={store}>
      <NavigatorHost initialPage={<p>home</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  act(() => {
    // The name given here is what later checks compare with navStack.top, whichever page was
    // passed in.
    void NavUtils.to(page, { name: '/invoices' });
  });
  await settle();
}

describe('InvoiceApplicationPage', () => {
  it('loads both first pages afresh each time it opens', async () => {
    await open();
    // The call arguments are signal, page and type, so index 1 is the page and index 2 the type.
    // Sorting makes the check independent of which list asked first.
    expect(lists.mock.calls.map((c) => `${c[2].name}:${String(c[1])}`).sort()).toEqual([
      'issued:1',
      'unissued:1',
    ]);
    act(() => {
      NavUtils.back();
    });
    // A longer wait than usual, giving the closed page time to go before it is opened again.
    await settle(400);
    act(() => {
      void NavUtils.to(<InvoiceApplicationPage initialIndex={0} />, { name: '/invoices' });
    });
    await settle();
    // Two requests for the first opening and two for the second; a page 1 kept from before would
    // leave the count lower.
    expect(lists).toHaveBeenCalledTimes(4);
  });

  it('invoicing opens the success page with the new id and reloads both lists', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Invoicing' }));
    await settle();
    expect(create).toHaveBeenCalledWith(483);
    // The API answers with the number 99, but applyInvoice writes it into the route as a string.
    expect(navStack.top?.request).toEqual({ name: 'invoiceSuccess', args: { id: '99' } });
    // Both counters started at 0 and are raised once each.
    expect([store.get(invoiceUnissuedTimestampProvider), store.get(invoiceIssuedTimestampProvider)]).toEqual([
      1, 1,
    ]);
  });

  // The two cases fail at different points: the first when the request rejects, the second after
  // it succeeds, when applyInvoice finds that the text "done" is not a number.
  it.each([
    {
      name: 'a refusal',
      answer: () => Promise.reject(new BaseApiException('Already invoiced')),
      toast: 'Already invoiced',
    },
    { name: 'an answer that is no id', answer: () => Promise.resolve('done'), toast: /^Parse error/ },
  ])('after $name: a toast, no page, no reload', async ({ answer, toast }) => {
    create.mockImplementation(answer);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Invoicing' }));
    await settle();
    // toMatch takes a plain string as a substring and a regular expression as a pattern, so one
    // line serves both cases.
    expect(Toast.current()?.text).toMatch(toast);
    expect(navStack.top?.name).toBe('/invoices');
    expect([store.get(invoiceUnissuedTimestampProvider), store.get(invoiceIssuedTimestampProvider)]).toEqual([
      0, 0,
    ]);
  });

  it('a row without its id is refused before asking', async () => {
    // The undefined after the spread overrides 483, so applyInvoice throws before it reaches
    // invoiceCreate.
    lists.mockImplementation(() =>
      Promise.resolve(new PagedList(1, 1, [{ ...UNISSUED, balanceChangeId: undefined }])),
    );
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Invoicing' }));
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(Toast.current()?.text).toBe('This order cannot be invoiced');
  });

  it('the issued list offers the download and ends with the portal note', async () => {
    await open(<InvoiceApplicationPage initialIndex={1} />);
    // Comes on top of the 20 ms that open has already waited.
    await settle(100);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(launcher.launched).toEqual(['http://srv/mobile/invoice/download?invoiceId=12&ticket=T1']);
    expect(screen.getByText('Search for more historical invoicing records:')).toBeTruthy();
  });
});

describe('invoice download', () => {
  it.each([
    { id: 12, url: 'http://srv/mobile/invoice/download?invoiceId=12&ticket=T1' },
    { id: undefined, url: 'http://srv/mobile/invoice/download?invoiceId=null&ticket=T1' },
  ])('the address for $id', ({ id, url }) => {
    expect(InvoiceUtils.downloadUrl(id)).toBe(url);
  });

  it('"Check My Invoice" opens the new invoice and the page stays', async () => {
    // The success page is pushed under the helper's fixed name, so the last check, which expects
    // /invoices, means that this page is still on top. Its text id "99" passes the digits test and
    // becomes a number before the address is built.
    await open(<InvoiceSuccessPage invoiceId="99" />);
    fireEvent.click(screen.getByRole('button', { name: 'Check My Invoice' }));
    expect(launcher.launched).toEqual(['http://srv/mobile/invoice/download?invoiceId=99&ticket=T1']);
    expect(navStack.top?.name).toBe('/invoices');
  });
});

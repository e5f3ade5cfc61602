/*
 * Sends calls from the real endpoint groups through a client built by createDio over a fake
 * adapter, so the offline refusal is tested where it takes effect, in the whole request chain. One
 * table of writes feeds two parametrised tests, offline and online, and adapter.requests is the
 * evidence in both, since it holds what reached the wire. Connectivity is switched through
 * navigator.onLine, which outlives a single test and is therefore put back after each one. The
 * remaining tests cover reads, the toast of the submit path and the list of guarded paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddressApi, AddressPaths, type AddressBookEntry } from '../api/address_api';
import { UPLOAD_FILE_PATH } from '../api/base_api';
import { InvoiceApi, InvoicePaths } from '../api/invoice_api';
import type { CreateOrderReq } from '../api/model/order/create_order_req';
import { TrackingOrderType } from '../api/model/tracking/tracking_order_type';
import { ReqReChargePayOrderType } from '../api/model/recharge_wallet/req_recharge_pay_order_type';
import { OrderApi, OrderPaths } from '../api/order_api';
import { RechargeWalletPaths, RechargeWlletApi } from '../api/recharge_wallet';
import { TrackingApi, TrackingPaths } from '../api/tracking_api';
import { FakeHttpAdapter } from '../platform/http/http_fake';
import { apiErrorToastText, ApiUtils } from '../utils/api_utils';
import { Toast } from '../utils/toast';
import { createDio } from './create_dio';
import { DioException } from './dio_exception';
import { OFFLINE_TEXT, OfflineRefusal, WRITE_PATHS } from './offline_guard';

/**
 * The browser defines onLine as a getter without a setter, so a plain assignment would not change
 * it. An own property on navigator hides that getter.
 */
function setOnline(online: boolean): void {
  // Without configurable, the next call with the opposite value would throw a TypeError.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

afterEach(() => {
  // The online cases do not set the state themselves; a false left over from an offline case would
  // get their writes refused.
  setOnline(true);
  Toast.dismiss();
});

/** The app's client over a fake wire, with the endpoint groups on it. */
function apis() {
  // Each path gets the same empty-list answer. A call whose reader expects another shape may still
  // reject after sending, which is why the tests that count requests swallow failures.
  const adapter = new FakeHttpAdapter(() => ({ json: { status: '00000', data: [] } }));
  const client = createDio({
    options: { baseUrl: 'http://server.test' },
    adapter,
    reporter: { isEnabled: () => false, addBreadcrumb: () => undefined, captureException: () => undefined },
    deps: {
      userAgent: () => Promise.resolve('Brand/1.0'),
      ticket: () => 'T-1',
      clearSession: () => undefined,
      toast: () => undefined,
      showLoginPage: () => undefined,
    },
  });
  // The five groups share this one client and so one adapter, whose request list then covers
  // whatever any of them sends.
  const dio = () => client;
  return {
    adapter,
    order: new OrderApi(dio),
    tracking: new TrackingApi(dio),
    wallet: new RechargeWlletApi(dio),
    invoice: new InvoiceApi(dio),
    address: new AddressApi(dio),
  };
}

type Apis = ReturnType<typeof apis>;

const ENTRY: AddressBookEntry = {
  name: 'Thandi',
  phone: '821234567',
  city: 'Cape Town',
  suburb: 'Gardens',
  postcode: '8001',
  address: '1 Long Street',
  company: '',
};

/** What the ship screen sends, as far as the wire cares here. */
const ORDER = { couponNo: '' } as CreateOrderReq;

/**
 * Each row has to cause exactly one request, as the online test demands. A new write belongs here
 * as well as in WRITE_PATHS: the path comparison at the end sends nothing, so these rows are what
 * shows that a call really goes through a guarded path.
 */
const WRITES: [string, (api: Apis) => Promise<unknown>][] = [
  ['placing an order', (api) => api.order.createOrder(ORDER, 'key-1')],
  ['cancelling a waybill', (api) => api.tracking.cancelOrder('7')],
  ['cancelling and refunding', (api) => api.tracking.cancelOrderAndRefund('7')],
  ['starting an online recharge', (api) => api.wallet.createPayOrder(ReqReChargePayOrderType.fromJson({}))],
  ['paying from the wallet', (api) => api.wallet.doPay()],
  [
    'sending the proof of a transfer',
    (api) => api.wallet.uploadRechargeImage('100', { path: '/photos/proof.png', data: new Blob(['x']) }),
  ],
  ['asking for an invoice', (api) => api.invoice.invoiceCreate(12)],
  ['saving an address', (api) => api.address.updateAddressBook(ENTRY)],
  ['deleting an address', (api) => api.address.deleteAddressBook(3)],
];

describe('writes while offline', () => {
  it.each(WRITES)('%s is refused before anything is sent', async (_name, write) => {
    setOnline(false);
    const api = apis();
    // Turns the rejection into a value. A write that unexpectedly succeeds yields undefined, which
    // fails the instance check below instead of passing unnoticed.
    const error = await write(api).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(DioException);
    // The refusal thrown by the guard arrives wrapped: callers catch a DioException and find the
    // OfflineRefusal in its error field. The toast helper is given the outer exception and must
    // still come up with the offline text.
    expect((error as DioException).error).toBeInstanceOf(OfflineRefusal);
    expect(apiErrorToastText(error)).toBe(OFFLINE_TEXT);
    expect(api.adapter.requests).toEqual([]);
  });

  it.each(WRITES)('%s goes out as before while online', async (_name, write) => {
    const api = apis();
    // Only the sending counts here, not the result. A length of exactly 1 also catches a write
    // that goes out twice.
    await write(api).catch(() => undefined);
    expect(api.adapter.requests).toHaveLength(1);
  });

  it('leaves reads alone, which fail by themselves and show what their screens kept', async () => {
    // The fake adapter answers whatever navigator says, so a read that passes the guard shows up
    // in the request list even while offline.
    setOnline(false);
    const api = apis();
    await api.tracking
      .getOrderList(undefined, undefined, 1, TrackingOrderType.shipper)
      .catch(() => undefined);
    await api.address.getAddressList(1, '').catch(() => undefined);
    // Comparing pathnames drops the host and any query; the order follows from awaiting the two
    // calls one after the other.
    expect(api.adapter.requests.map((request) => new URL(request.url).pathname)).toEqual([
      TrackingPaths.orderList,
      AddressPaths.addressBookList,
    ]);
  });

  it('tells the user through the submit path, which leaves the screen as it was', async () => {
    setOnline(false);
    const api = apis();
    // Awaited without a catch, so a failure that handleSubmit let through would fail the test; it
    // has to end as a toast.
    await ApiUtils.handleSubmit(() => api.order.createOrder(ORDER));
    expect(Toast.current()?.text).toBe(OFFLINE_TEXT);
  });

  it('names the very paths the endpoint groups send their writes to', () => {
    // Both sides are sorted because the order in the set has no meaning. Equality works in both
    // directions: a path missing from WRITE_PATHS fails, and so does an extra one.
    expect([...WRITE_PATHS].sort()).toEqual(
      [
        OrderPaths.createOrder,
        TrackingPaths.cancelOrder,
        TrackingPaths.cancelOrderAndRefund,
        RechargeWalletPaths.createPayOrder,
        RechargeWalletPaths.doPay,
        UPLOAD_FILE_PATH,
        InvoicePaths.create,
        AddressPaths.updateAddressBook,
        AddressPaths.deleteAddressBook,
      ].sort(),
    );
  });
});

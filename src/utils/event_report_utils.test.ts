/*
 * Exercises event reporting from the text form of the extra data up to the HTTP request that
 * leaves the client. A fake adapter takes the place of the network: tests trigger a report, wait
 * for the request to arrive and then inspect its body, headers or aftermath. Because a report
 * returns before its request exists, each check on the outcome has to await an arrival, a captured
 * error or a navigation change. Cache, user, environment, client and device data are process-wide,
 * so they are set up anew before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../helpers/cache_helper';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { DioType, dioTypeText } from '../network/dio_configs';
import { DioFactory } from '../network/dio_factory';
import { setLoginPageFactory } from '../network/login_page_handler';
import { FAKE_DEVICE_INFO } from '../platform/device_info/device_info_fake';
import { FakeHttpAdapter } from '../platform/http/http_fake';
import type { HttpAdapterRequest } from '../platform/http/http_adapter';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { Environments } from '../res/environments';
import { DeviceUtils } from './device_utils';
import { ErrorReporting } from './error_reporting';
import { EventReportType, eventReportDescriptions } from './event_report_type';
import { navStack } from './nav_utils';
import { Toast } from './toast';
import { eventResponseText, EventReportUtils, type EventData } from './event_report_utils';

let adapter: FakeHttpAdapter;
/**
 * Goes up with each test, so each cache opens a database of its own and finds no ticket or user
 * left by the one before.
 */
let db = 0;

// The report loads the API client on its first use; loaded once here, no test's report waits for it.
beforeAll(async () => {
  await import('../api/api_factory');
});

beforeEach(async () => {
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `events-${db++}`,
  });
  await CacheManager.instance.init();
  UserManager.instance = new UserManager();
  await Environments.init(() => Promise.resolve('SSL=false\nCOOKIE_DOMAIN=collector.test:8080\n'));
  adapter = new FakeHttpAdapter(() => ({ json: { status: '00000' } }));
  // The factory closes over the variable, not over one adapter, and a test may still swap the
  // handler before it reports.
  DioFactory.instance.resetForTests(() => adapter);
  // Static fields outlive a test; cleared here so that the test without device info really sees
  // none.
  DeviceUtils.packageInfo = undefined;
  DeviceUtils.androidInfo = undefined;
});

afterEach(() => {
  DioFactory.instance.resetForTests();
});

/** The one request the report sends, once it has arrived. */
async function sent(): Promise<HttpAdapterRequest> {
  const request = await adapter.arrival(0);
  // Catches a second request that has already gone out by the time the first one is seen.
  expect(adapter.requests).toHaveLength(1);
  return request;
}

/** Resolves once the navigation stack holds exactly these routes, looked at on each of its changes. */
function stackShows(names: readonly string[]): Promise<void> {
  const shows = () => navStack.routes.map((r) => r.name).join('\n') === names.join('\n');
  return new Promise((resolve) => {
    // Looked at before subscribing: if the stack already matches, no further change may come and
    // the promise would hang.
    if (shows()) {
      resolve();
      return;
    }
    const stop = navStack.subscribe(() => {
      if (!shows()) return;
      // Unsubscribes on the first match, so later navigation no longer reaches this listener.
      stop();
      resolve();
    });
  });
}

function jsonBody(request: HttpAdapterRequest): Record<string, unknown> {
  // Narrows the body to its JSON kind, and makes a missing or differently encoded body fail here
  // with a clear message.
  if (request.body?.kind !== 'json') throw new Error('expected a JSON body');
  return request.body.value as Record<string, unknown>;
}

describe('event response text', () => {
  // Missing data and an object without keys both give an empty text, while a null inside the data
  // is written out as "null". Nested values recurse: for { a: [1, 'x'], b: { c: false } } the
  // array becomes "[1, x]" and the inner object "{c: false}", which are then joined with ", "
  // inside the outer braces.
  it.each<{ name: string; data: EventData | undefined; text: string }>([
    { name: 'no data', data: undefined, text: '' },
    { name: 'empty data', data: {}, text: '' },
    {
      name: 'login outcome',
      data: { is_successful: true, login_method: 'cellphone' },
      text: '{is_successful: true, login_method: cellphone}',
    },
    {
      name: 'numbers and null',
      data: { recharge_amount: 150.5, fail_reason: null, count: 0 },
      text: '{recharge_amount: 150.5, fail_reason: null, count: 0}',
    },
    {
      name: 'texts stay unquoted',
      data: { fail_reason: 'Parse error: "id": bad, really' },
      text: '{fail_reason: Parse error: "id": bad, really}',
    },
    { name: 'nested values', data: { a: [1, 'x'], b: { c: false } }, text: '{a: [1, x], b: {c: false}}' },
  ])('$name', ({ data, text }) => {
    expect(eventResponseText(data)).toBe(text);
  });
});

describe('event names', () => {
  it('has the 42 members in order with distinct wire values', () => {
    const values = Object.values(EventReportType);
    expect(values).toHaveLength(42);
    // A set drops duplicates, so a size of 42 proves that no two events share a wire value.
    expect(new Set(values).size).toBe(42);
    expect(values[0]).toBe('loginP_loginB');
    expect(values[41]).toBe('removeamountP_confirmtoremovemyaccountB');
    expect(Object.keys(eventReportDescriptions)).toHaveLength(42);
  });

  // Wire values can hold characters a member name cannot, such as "/" and "&", so the two differ
  // in places. The spelling is matched letter for letter, "recharenowB" included, and tidying a
  // value would change what the collector receives.
  it.each([
    {
      member: EventReportType.homepageP_InsufficientbalancePW_close_or_laterB,
      wire: 'homepageP_InsufficientbalancePW_close/laterB',
    },
    {
      member: EventReportType.homepageP_tax_and_sdfpaymentPW_paynowB,
      wire: 'homepageP_tax&sdfpaymentPW_paynowB',
    },
    { member: EventReportType.orderdetailP_cancel_and_refundB, wire: 'orderdetailP_cancel&refundB' },
    { member: EventReportType.trackingP_unpaidT_recharenowB, wire: 'trackingP_unpaidT_recharenowB' },
    { member: EventReportType.recharegeproofofpaymentP_confirmB, wire: 'recharegeproofofpaymentP_confirmB' },
    {
      member: EventReportType.removeamountP_confirmtoremovemyaccountB,
      wire: 'removeamountP_confirmtoremovemyaccountB',
    },
    {
      member: EventReportType.rechargewalletP_onlinepaymentT_confirmB,
      wire: 'rechargewalletP_onlinepaymentT_confirmB',
    },
  ])('$wire', ({ member, wire }) => {
    expect(member).toBe(wire);
  });
});

describe('EventReportUtils.eventReport', () => {
  it('sends the record in key order to the collector, before anyone logs in and before device info', async () => {
    EventReportUtils.eventReport(EventReportType.loginP_registernowB);
    const request = await sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://collector.test:8080/collect/data/customerapp');
    // Compared as entries because object equality ignores key order. With no device known, empty
    // brand and device around the hyphen leave "-", and an absent SDK level is written as the text
    // "null", whereas a missing user gives an empty userid.
    expect(Object.entries(jsonBody(request))).toEqual([
      ['event_name', 'loginP_registernowB'],
      ['device_name', '-'],
      ['system_version', 'null'],
      ['application_version', ''],
      ['userid', ''],
      ['response', ''],
      ['custom_data', ''],
    ]);
    expect(request.headers.Cookie).toBeUndefined();
  });

  it('fills device, build, user and data once known, and carries the session cookie', async () => {
    DeviceUtils.packageInfo = { appName: 'App', packageName: 'p', version: '2.1.0', buildNumber: '57' };
    DeviceUtils.androidInfo = FAKE_DEVICE_INFO;
    await UserManager.instance.save({ id: 9001, name: 'Jo' });
    await CacheHelper.saveTicket('T-123');
    EventReportUtils.eventReport(EventReportType.loginP_loginB, {
      is_successful: true,
      login_method: 'cellphone',
    });
    const request = await sent();
    // A partial match: event_name and custom_data are not looked at here. The numeric id 9001 and
    // the SDK level both arrive as text, and application_version carries the build number "57",
    // not the version "2.1.0".
    expect(jsonBody(request)).toMatchObject({
      device_name: 'samsung-SM-A525F',
      system_version: '33',
      application_version: '57',
      userid: '9001',
      response: '{is_successful: true, login_method: cellphone}',
    });
    expect(request.headers.Cookie).toBe('JSESSIONID=T-123');
    expect(request.headers['User-Agent']).toBe(await adapter.deviceUserAgent());
  });

  it('returns at once and a failed report disturbs nothing', async () => {
    adapter.handler = () => ({ status: 500, json: { message: 'down' }, delayMs: 20 });
    // The spy has to be in place before the report is made. It passes the captured error to
    // resolve, so awaiting this promise waits for the failure to travel all the way back.
    const failed = new Promise<unknown>((resolve) => {
      vi.spyOn(ErrorReporting, 'captureException').mockImplementationOnce(resolve);
    });
    EventReportUtils.eventReport(EventReportType.accountP_logoutB, { is_successful: false });
    // Still in the same synchronous turn: the request is only made after a dynamic import
    // resolves, which cannot happen before this line.
    expect(adapter.requests).toHaveLength(0);
    await sent();
    // Once the failure has come back and been handed to error reporting, nothing else happened.
    await failed;
    expect(Toast.current()).toBeNull();
    vi.restoreAllMocks();
  });

  it('a 401 from the collector logs out locally and shows the registered login page', async () => {
    await CacheHelper.saveTicket('T-1');
    setLoginPageFactory(() => createElement('p', null, 'login page'));
    adapter.handler = () => ({ status: 401, json: { code: '3000012', message: 'Please log in again' } });
    EventReportUtils.eventReport(EventReportType.accountP_voucherB);
    // Waits for the navigation rather than the request, because the logout only follows once the
    // 401 response has been handled.
    await stackShows(['/']);
    expect(navStack.routes.map((r) => r.name)).toEqual(['/']);
    // The element's child text shows that the page came from the factory registered above.
    expect(navStack.routes[0]?.element.props).toEqual({ children: 'login page' });
    expect(CacheHelper.ticket).toBeUndefined();
    expect(Toast.current()?.text).toBe('Please log in again');
    // The factory and the toast are shared state that beforeEach does not reset, so they are
    // cleared here for the tests that follow.
    setLoginPageFactory(undefined);
    Toast.dismiss();
  });

  it('the client is created once and kept', () => {
    // toBe compares identity, so a getter that built a new client on each read would fail.
    expect(DioFactory.instance.dio).toBe(DioFactory.instance.dio);
    expect(DioFactory.instance.dio.options.baseUrl).toBe('http://collector.test:8080');
    expect(dioTypeText(DioType.base)).toBe('DioType.base');
  });
});

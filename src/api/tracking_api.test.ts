/*
 * Pins what TrackingApi puts on the wire and how it turns answers into results or errors. Each
 * test builds the API over a fake client primed with one canned answer, makes a call, then looks
 * either at the request the fake adapter recorded or at how the promise settled. The wire table
 * compares whole requests, with query and form keys as ordered pairs, so a renamed, reordered or
 * additional key fails its case.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../platform/http/http_fake';
import { fakeClient, wireOf } from './fake_api_client';
import {
  BaseApiException,
  BaseApiParseException,
  ResponseBodyTypeError,
} from './model/base/base_api_exception';
import { TrackingOrderType } from './model/tracking/tracking_order_type';
import { TrackingApi } from './tracking_api';

function setup(answer: FakeAnswer = { json: { status: '00000', data: { list: [] } } }) {
  const { client, adapter } = fakeClient(answer);
  return { api: new TrackingApi(() => client), adapter };
}

describe('TrackingApi wire format', () => {
  it.each([
    {
      name: 'a list without search sends only type and page',
      // An empty search counts as no search: orderno is missing altogether instead of going out
      // blank.
      call: (api: TrackingApi) => api.getOrderList(undefined, '', 1, TrackingOrderType.shipper),
      expected: {
        method: 'POST',
        path: '/mobile/order/list',
        query: [],
        form: [
          ['type', '1'],
          ['page', '1'],
        ],
      },
    },
    {
      name: 'a searched list adds orderno last',
      // The type comes from the enumeration member, whose value is 3 here, the same number as the
      // page asked for.
      call: (api: TrackingApi) => api.getOrderList(undefined, 'ZA26', 3, TrackingOrderType.unpaid),
      expected: {
        method: 'POST',
        path: '/mobile/order/list',
        query: [],
        form: [
          ['type', '3'],
          ['page', '3'],
          ['orderno', 'ZA26'],
        ],
      },
    },
    {
      name: 'detail by id text',
      call: (api: TrackingApi) => api.getDetail('42'),
      expected: {
        method: 'GET',
        path: '/mobile/order/detail',
        query: [['expressid', '42']],
        form: undefined,
      },
    },
    {
      name: 'records by number',
      call: (api: TrackingApi) => api.getRecords('ZA2606'),
      expected: { method: 'GET', path: '/express/getrecord', query: [['number', 'ZA2606']], form: undefined },
    },
    {
      name: 'cancel',
      call: (api: TrackingApi) => api.cancelOrder('42'),
      expected: {
        method: 'POST',
        path: '/mobileapi/order/cancelorder',
        query: [],
        form: [['expressid', '42']],
      },
    },
    {
      name: 'cancel and refund, with the capital A',
      call: (api: TrackingApi) => api.cancelOrderAndRefund('42'),
      expected: {
        method: 'POST',
        path: '/mobileapi/order/cancelorderAndRefund',
        query: [],
        form: [['expressid', '42']],
      },
    },
  ])('$name', async ({ call, expected }) => {
    // One answer serves the whole table, and an empty array need not suit every method's
    // converter. A rejection is therefore swallowed: the request is what counts, and the adapter
    // has it by then.
    const { api, adapter } = setup({ json: { status: '00000', data: [] } });
    await call(api).catch(() => undefined);
    expect(wireOf(adapter.requests[0])).toEqual(expected);
  });

  it('reads a page of rows', async () => {
    const { api } = setup({
      json: {
        status: '00000',
        data: { pageCount: 2, recordTotal: 11, list: [{ id: 1, expressnumber: 'ZA1' }] },
      },
    });
    // An undefined search is handled like an empty one.
    const page = await api.getOrderList(undefined, undefined, 1, TrackingOrderType.receiver);
    expect(page).toMatchObject({ pageCount: 2, recordTotal: 11, list: [{ id: 1, expressnumber: 'ZA1' }] });
  });

  // In the first case row 1 is well formed and row 2 has its id as the text '2'. The page must
  // reject as a whole, not come back one row short.
  it.each([
    {
      name: 'one wrong-typed row',
      answer: { json: { status: '00000', data: { list: [{ id: 1 }, { id: '2' }] } } },
      error: BaseApiParseException,
    },
    { name: 'an HTML page', answer: { text: '<html>oops</html>' }, error: ResponseBodyTypeError },
  ])('fails the whole list on $name', async ({ answer, error }) => {
    const { api } = setup(answer);
    await expect(api.getOrderList(undefined, '', 1, TrackingOrderType.shipper)).rejects.toBeInstanceOf(error);
  });

  it('raises the server message of a refused cancel', async () => {
    const { api } = setup({ json: { status: '500', message: 'This waybill can no longer be cancelled' } });
    // Both expectations await this one promise, so a single request is sent and its rejection is
    // checked for class and then for message.
    const failure = api.cancelOrder('9');
    await expect(failure).rejects.toBeInstanceOf(BaseApiException);
    await expect(failure).rejects.toThrow('This waybill can no longer be cancelled');
  });

  it('accepts any payload of a successful cancel', async () => {
    const { api } = setup({ json: { status: '00000', data: { whatever: true } } });
    // An object payload comes back as its JSON text, since the result type is a string.
    await expect(api.cancelOrder('9')).resolves.toBe('{"whatever":true}');
  });

  it('passes the cancel token of a list', async () => {
    const { api } = setup({ json: { status: '00000', data: { list: [] } }, delayMs: 50 });
    const controller = new AbortController();
    const request = api.getOrderList(controller.signal, '', 1, TrackingOrderType.shipper);
    // The delayed answer is still pending at this point, so the abort is what settles the request.
    // The shape of the rejection is left open.
    controller.abort();
    await expect(request).rejects.toBeDefined();
  });
});

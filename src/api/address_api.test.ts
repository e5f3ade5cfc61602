/*
 * Pins down what AddressApi puts on the wire and what it makes of the answers. Each test builds
 * its own api through `setup`, over a fake client whose adapter records the requests. The request
 * tests call one method and compare the recorded method, path, query and form; the result tests
 * feed in an envelope and check the resolved value or the rejection. Query and form are compared
 * as ordered lists of name/value pairs, so the order in which AddressApi adds its keys matters
 * too.
 */
import { describe, expect, it } from 'vitest';
import { DioExceptionType } from '../network/dio_exception';
import type { FakeAnswer } from '../platform/http/http_fake';
import { fakeClient, wireOf } from './fake_api_client';
import type { HttpAdapterRequest } from '../platform/http/http_adapter';
import { AddressApi } from './address_api';
import { BaseApiException, BaseApiParseException } from './model/base/base_api_exception';

function setup(answer: FakeAnswer = { json: { status: '00000', data: { list: [] } } }) {
  const { client, adapter } = fakeClient(answer);
  return { api: new AddressApi(() => client), adapter };
}

/** The address book sends forms only: a request without one shows no fields. */
function wire(request: HttpAdapterRequest | undefined) {
  const sent = wireOf(request);
  return { ...sent, form: sent.form ?? [] };
}

/**
 * Doubles as the expected form through Object.entries, so its keys must stay in the order in which
 * updateAddressBook builds the form. The empty `company` shows that an empty text is still sent,
 * not dropped.
 */
const entry = {
  name: 'Jo',
  phone: '821234567',
  city: 'Cape Town',
  suburb: 'Gardens',
  postcode: '8001',
  address: '12 Long St',
  company: '',
};

describe('AddressApi requests', () => {
  it.each([
    {
      name: 'checkDelivery by id sends the id alone, even when the place is known too',
      // The id wins over the place: once `cityPostcodeId` is defined, the other three values never
      // reach the query.
      call: (api: AddressApi) =>
        api.checkDelivery({ cityPostcodeId: 12, city: 'A', suburb: 'B', postcode: '1' }),
      expected: { method: 'GET', path: '/addressLibrary/checkDelivery', query: [['cityPostcodeId', '12']] },
    },
    {
      name: 'checkDelivery by place sends city, suburb and postcode',
      call: (api: AddressApi) => api.checkDelivery({ city: 'Durban', suburb: 'Berea', postcode: '4001' }),
      expected: {
        method: 'GET',
        path: '/addressLibrary/checkDelivery',
        query: [
          ['city', 'Durban'],
          ['suburb', 'Berea'],
          ['postcode', '4001'],
        ],
      },
    },
    {
      name: 'checkDelivery with nothing known sends three empty texts',
      // Each undefined part falls back to '' on its own, so all three keys stay in the query.
      call: (api: AddressApi) => api.checkDelivery({}),
      expected: {
        method: 'GET',
        path: '/addressLibrary/checkDelivery',
        query: [
          ['city', ''],
          ['suburb', ''],
          ['postcode', ''],
        ],
      },
    },
    {
      name: 'searchAddress with empty text and no role sends only searchType and pageNum',
      // Unlike checkDelivery, an empty search text here means the key is left out altogether.
      call: (api: AddressApi) => api.searchAddress('', 1),
      expected: {
        method: 'GET',
        path: '/addressLibrary/search',
        query: [
          ['searchType', '2'],
          ['pageNum', '1'],
        ],
      },
    },
    {
      name: 'searchAddress with text and a sender role',
      // The optional keys are added after the fixed two, `search` before `isSender`, which gives
      // the order expected below.
      call: (api: AddressApi) => api.searchAddress('dur', 3, { isSender: true }),
      expected: {
        method: 'GET',
        path: '/addressLibrary/search',
        query: [
          ['searchType', '2'],
          ['pageNum', '3'],
          ['search', 'dur'],
          ['isSender', 'true'],
        ],
      },
    },
    {
      name: 'searchAddress for a receiver sends isSender false',
      // false has to reach the server: the API tests `isSender` against undefined, and a plain
      // truthiness test would lose this row's last pair.
      call: (api: AddressApi) => api.searchAddress('', 1, { isSender: false }),
      expected: {
        method: 'GET',
        path: '/addressLibrary/search',
        query: [
          ['searchType', '2'],
          ['pageNum', '1'],
          ['isSender', 'false'],
        ],
      },
    },
    {
      name: 'getPostcode asks for 20 a page',
      call: (api: AddressApi) => api.getPostcode('Durban', 'Berea', 2),
      expected: {
        method: 'GET',
        path: '/addressLibrary/getPostcode',
        query: [
          ['city', 'Durban'],
          ['suburb', 'Berea'],
          ['pageNum', '2'],
          ['pageSize', '20'],
        ],
      },
    },
    {
      name: 'getPostcode without a pair sends empty texts',
      call: (api: AddressApi) => api.getPostcode(undefined, undefined, 1),
      expected: {
        method: 'GET',
        path: '/addressLibrary/getPostcode',
        query: [
          ['city', ''],
          ['suburb', ''],
          ['pageNum', '1'],
          ['pageSize', '20'],
        ],
      },
    },
    {
      name: 'getAddressList with empty text sends no param',
      call: (api: AddressApi) => api.getAddressList(1, ''),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/addressbooklist',
        query: [
          ['pageNum', '1'],
          ['pageSize', '20'],
        ],
      },
    },
    {
      name: 'getAddressList with text sends it as param',
      call: (api: AddressApi) => api.getAddressList(2, 'jo'),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/addressbooklist',
        query: [
          ['pageNum', '2'],
          ['pageSize', '20'],
          ['param', 'jo'],
        ],
      },
    },
  ])('$name', async ({ call, expected }) => {
    // One answer serves every row: the paged methods read `data` as a page without entries, while
    // checkDelivery hands it back as it is.
    const { api, adapter } = setup({ json: { status: '00000', data: { list: [] } } });
    await call(api);
    // A second request would go unnoticed below, where only the first one is compared.
    expect(adapter.requests).toHaveLength(1);
    expect(wire(adapter.requests[0])).toEqual({ ...expected, form: [] });
  });

  it.each([
    {
      name: 'updateAddressBook for a new entry sends no addressbookid at all',
      // The key must be missing, not undefined: formText would turn an undefined value into the
      // text "null", and the server would receive that as an id.
      call: (api: AddressApi) => api.updateAddressBook(entry),
      path: '/mobileapi/order/updateaddressbook',
      form: Object.entries(entry),
    },
    {
      name: 'updateAddressBook for an existing entry adds its id as decimal text last',
      // The id is added after the fixed fields and becomes text in formText, so 41 arrives as
      // '41'.
      call: (api: AddressApi) => api.updateAddressBook({ ...entry, addressbookid: 41 }),
      path: '/mobileapi/order/updateaddressbook',
      form: [...Object.entries(entry), ['addressbookid', '41']],
    },
    {
      name: 'deleteAddressBook sends the id',
      call: (api: AddressApi) => api.deleteAddressBook(41),
      path: '/mobileapi/order/deleteaddressbook',
      form: [['addressbookid', '41']],
    },
  ])('$name', async ({ call, path, form }) => {
    // The envelope carries no `data`, and the call must still resolve, or the await below would
    // fail the row.
    const { api, adapter } = setup({ json: { status: '00000' } });
    await call(api);
    // The empty query shows that the id and the entry's fields travel in the form alone.
    expect(wire(adapter.requests[0])).toEqual({ method: 'POST', path, query: [], form });
  });

  it('getRecentlyUsedAddressList uses the /mobile/order/ path and no parameters', async () => {
    const { api, adapter } = setup({ json: { status: '00000', data: [{ name: 'Jo' }] } });
    const list = await api.getRecentlyUsedAddressList();
    expect(wire(adapter.requests[0])).toEqual({
      method: 'GET',
      path: '/mobile/order/recentlyUsedAddress',
      query: [],
      form: [],
    });
    // Only the name was sent, so the other texts come back as ''. toEqual ignores properties that
    // are undefined, so such a property on the address would not fail this check.
    expect(list).toEqual([{ address: '', name: 'Jo', postcode: '', suburb: '', telephone: '' }]);
  });
});

describe('AddressApi results', () => {
  // The 'yes' row shows that the payload is not forced into a boolean; callers get whatever the
  // server sent.
  it.each([
    [true, true],
    [false, false],
    ['yes', 'yes'],
  ])('checkDelivery hands back the data %j unchanged', async (data, expected) => {
    const { api } = setup({ json: { status: '00000', data } });
    expect(await api.checkDelivery({ cityPostcodeId: 1 })).toEqual(expected);
  });

  it('checkDelivery without data answers null rather than failing', async () => {
    const { api } = setup({ json: { status: '00000', message: 'ok' } });
    expect(await api.checkDelivery({ cityPostcodeId: 1 })).toBeNull();
  });

  it('reads a page of address book entries, and fails the page on a numeric telephone', async () => {
    const page = { pageCount: 1, recordTotal: 1, list: [{ id: 3, name: 'Jo', telephone: '821234567' }] };
    const ok = await setup({ json: { status: '00000', data: page } }).api.getAddressList(1, '');
    expect(ok.recordTotal).toBe(1);
    expect(ok.list[0]).toMatchObject({ id: 3, name: 'Jo', telephone: '821234567', address: '' });
    // The counts stay as in the good page, but the telephone is now a number. It is not converted
    // to text, and this one entry rejects the whole page instead of being skipped.
    const bad = { ...page, list: [{ id: 3, telephone: 821234567 }] };
    await expect(
      setup({ json: { status: '00000', data: bad } }).api.getAddressList(1, ''),
    ).rejects.toBeInstanceOf(BaseApiParseException);
  });

  it('raises the server message of a refused save', async () => {
    const { api } = setup({ json: { status: '10001', message: 'Name too long' } });
    await expect(api.updateAddressBook(entry)).rejects.toEqual(new BaseApiException('Name too long'));
  });

  it('a cancelled search rejects without an answer', async () => {
    // The delay keeps the answer outstanding, so that the abort comes before it.
    const { api } = setup({ json: { status: '00000', data: { list: [] } }, delayMs: 50 });
    const controller = new AbortController();
    // Not awaited yet: the abort has to happen while the request is still pending.
    const pending = api.searchAddress('a', 1, { cancelToken: controller.signal });
    controller.abort();
    // The cancellation surfaces as the transport's own error, not wrapped in a BaseApiException,
    // so callers can recognise it by its type.
    await expect(pending).rejects.toMatchObject({ type: DioExceptionType.cancel });
  });
});

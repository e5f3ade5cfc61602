/*
 * Drives `BaseApi` through a real `DioClient` whose adapter gives prepared answers, so a row runs
 * the path from HTTP answer through envelope to converted value or error. `api` builds a fresh
 * client and adapter for the test, and `outcome` turns a result or a known error into a plain
 * object that rows can state literally. The first three groups cover what is read from an answer;
 * the last looks at the requests the adapter recorded and at cancelling.
 */
import { describe, expect, it } from 'vitest';
import { DioClient } from '../network/dio_client';
import { DioException, DioExceptionType, type FormField } from '../network/dio_exception';
import { FakeHttpAdapter, type FakeAnswer } from '../platform/http/http_fake';
import { BaseApi } from './base_api';
import {
  BaseApiException,
  BaseApiParseException,
  ResponseBodyTypeError,
} from './model/base/base_api_exception';
import { asJson, converter } from './model/base/converter';
import { defineRecord, integer, text } from './model/base/json_record';
import { PagedList } from './model/common/paged_list';

/**
 * An absent field is accepted, as the rows with only an `id` show, while a present one of the
 * wrong type is a parse failure.
 */
const Item = defineRecord({ id: integer, name: text });

function api(answer: FakeAnswer | ((url: string) => FakeAnswer)) {
  const adapter = new FakeHttpAdapter((request) =>
    typeof answer === 'function' ? answer(request.url) : answer,
  );
  const client = new DioClient({ baseUrl: 'http://server.test' }, adapter);
  // Passing a supplier replaces the default one, so the shared client of `DioFactory` is not
  // touched. The adapter is returned for its `requests`, which hold what was sent.
  return { base: new BaseApi(() => client), adapter };
}

/**
 * Each known kind of failure gets its own key, so a row expecting `api` cannot be met by a parse
 * error with the same text.
 */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run };
  } catch (error) {
    if (error instanceof BaseApiParseException) return { parse: error.toString() };
    if (error instanceof BaseApiException) return { api: error.toString() };
    if (error instanceof DioException) return { transport: error.type };
    if (error instanceof ResponseBodyTypeError) return { type: true };
    // An unexpected error is rethrown, so the test fails with that error instead of a puzzling
    // comparison.
    throw error;
  }
}

// The checks run in a fixed order: transport, HTTP status, payload conversion, envelope status. A
// 500 is thrown by the client before `checkStatus` sees it; a 201 is refused although its envelope
// says '00000'; and status 'E' with `id: []` reports the parse error, not the refusal.
describe('single-result envelope', () => {
  // The number 0 does not count as the status '00000'. The payload is `data`, or `result` when
  // `data` is null; with neither, an untyped caller gets the message or an empty text, while a
  // typed one gets a type failure.
  it.each([
    {
      name: 'success with an object under "data"',
      answer: { json: { status: '00000', data: { id: 1, name: 'a' } } },
      convert: 'item',
      expected: { value: { id: 1, name: 'a' } },
    },
    {
      name: '"result" used when "data" is null',
      answer: { json: { status: '00000', data: null, result: { id: 2 } } },
      convert: 'item',
      expected: { value: { id: 2 } },
    },
    {
      name: '"data" wins over "result"',
      answer: { json: { status: '00000', data: { id: 1 }, result: { id: 2 } } },
      convert: 'item',
      expected: { value: { id: 1 } },
    },
    {
      name: 'numeric status 0 is not success',
      answer: { json: { status: 0, message: 'Wrong code' } },
      convert: 'raw',
      expected: { api: 'Wrong code' },
    },
    {
      name: 'failure without message',
      answer: { json: { status: 'E1' } },
      convert: 'raw',
      expected: { api: 'Unknown Error' },
    },
    {
      name: 'absent status is failure',
      answer: { json: { message: 'no status' } },
      convert: 'raw',
      expected: { api: 'no status' },
    },
    {
      name: 'no payload, untyped: the message',
      answer: { json: { status: '00000', message: 'Sent' } },
      convert: 'raw',
      expected: { value: 'Sent' },
    },
    {
      name: 'no payload and no message, untyped: ""',
      answer: { json: { status: '00000' } },
      convert: 'raw',
      expected: { value: '' },
    },
    {
      name: 'no payload, typed endpoint: a type failure',
      answer: { json: { status: '00000' } },
      convert: 'item',
      expected: { type: true },
    },
    {
      name: 'body sent as text holding an object',
      answer: { text: '{"status":"00000","data":{"id":5}}' },
      convert: 'item',
      expected: { value: { id: 5 } },
    },
    { name: 'body that is a JSON list', answer: { json: [1, 2] }, convert: 'raw', expected: { type: true } },
    { name: 'body that is not JSON', answer: { text: '<html>' }, convert: 'raw', expected: { type: true } },
    {
      name: 'payload of the wrong type',
      answer: { json: { status: '00000', data: { id: 'x' } } },
      convert: 'item',
      expected: { parse: 'Parse error: "id": expected a whole number, found a text ("x")' },
    },
    {
      name: 'message that is not a text',
      answer: { json: { status: '00000', message: 3 } },
      convert: 'raw',
      expected: { parse: 'Parse error: "message": expected a text, found a number (3)' },
    },
    {
      name: 'parse failure wins over a refusal status',
      answer: { json: { status: 'E', data: { id: [] } } },
      convert: 'item',
      expected: { parse: 'Parse error: "id": expected a whole number, found a list' },
    },
    {
      name: 'HTTP 204',
      answer: { status: 204, statusText: 'No Content', text: '' },
      convert: 'raw',
      expected: { api: 'No Content' },
    },
    {
      name: 'HTTP 201 without a reason phrase',
      answer: { status: 201, statusText: '', json: { status: '00000' } },
      convert: 'raw',
      expected: { api: 'Unknown Error' },
    },
    {
      name: 'HTTP 500 passes through as a transport failure',
      answer: { status: 500, json: { status: '00000' } },
      convert: 'raw',
      expected: { transport: DioExceptionType.badResponse },
    },
  ] as const)('$name', async ({ answer, convert, expected }) => {
    const { base } = api(answer);
    const run =
      convert === 'item' ? base.fetchDataFromGet(converter(Item), '/x') : base.fetchDataFromGet(asJson, '/x');
    // `toEqual` ignores undefined properties, so an `Item` whose name is undefined still matches
    // `{ id: 5 }`.
    expect(await outcome(run)).toEqual(expected);
  });
});

// Unlike the single envelope, a missing payload is a valid empty result here. Elements are
// converted together or not at all: in `[{ id: 1 }, { name: 2 }]` the second fails at zero-based
// index 1, and the good first one is not returned.
describe('list envelope', () => {
  it.each([
    {
      name: 'list under "result"',
      json: { status: '00000', result: [{ id: 1 }, { id: 2 }] },
      expected: { value: [{ id: 1 }, { id: 2 }] },
    },
    { name: 'no payload: empty list', json: { status: '00000' }, expected: { value: [] } },
    {
      name: 'payload that is not a list',
      json: { status: '00000', data: { id: 1 } },
      expected: { parse: 'Parse error: expected a list, found an object' },
    },
    {
      name: 'one bad element fails the whole list',
      json: { status: '00000', data: [{ id: 1 }, { name: 2 }] },
      expected: { parse: 'Parse error: [1]: "name": expected a text, found a number (2)' },
    },
    { name: 'refusal', json: { status: '10001', message: 'No access' }, expected: { api: 'No access' } },
  ])('$name', async ({ json, expected }) => {
    const { base } = api({ json });
    // `fetchListFromGet` reads its answer through the same private `many`, so these rows hold for
    // its envelope too.
    expect(await outcome(base.fetchListFromPost(converter(Item), {}, '/l'))).toEqual(expected);
  });
});

describe('paged payloads', () => {
  // A page is one object with a list inside, so it goes through the single-result helper with the
  // item converter wrapped.
  const paged = PagedList.converter(converter(Item));
  it.each([
    {
      name: 'null list and pageCount',
      data: { list: null, pageCount: null },
      expected: { pageCount: 0, recordTotal: 0, list: [] },
    },
    {
      name: 'a full page',
      data: { pageCount: 3, recordTotal: 21, pagesize: 10, list: [{ id: 9 }] },
      expected: { pageCount: 3, recordTotal: 21, list: [{ id: 9 }] },
    },
  ])('$name', async ({ data, expected }) => {
    const { base } = api({ json: { status: '00000', data } });
    const page = await base.fetchDataFromGet(paged, '/p');
    expect({ pageCount: page.pageCount, recordTotal: page.recordTotal, list: page.list }).toEqual(expected);
  });

  // A null `pageCount` reads as 0, but a wrong type is not repaired: the text '2' is not turned
  // into 2, nor is a `pagesize` of 1.5 rounded.
  it.each([
    {
      name: 'pageCount as text',
      data: { pageCount: '2' },
      text: 'Parse error: "pageCount": expected a whole number, found a text ("2")',
    },
    {
      name: 'fractional pagesize',
      data: { pagesize: 1.5 },
      text: 'Parse error: "pagesize": expected a whole number, found a number (1.5)',
    },
    {
      name: 'bad item',
      data: { list: [{ id: 1 }, 'x'] },
      text: 'Parse error: "list[1]": "record": expected an object, found a text ("x")',
    },
  ])('$name is a parse failure', async ({ data, text }) => {
    const { base } = api({ json: { status: '00000', data } });
    expect(await outcome(base.fetchDataFromGet(paged, '/p'))).toEqual({ parse: text });
  });
});

describe('request shapes', () => {
  // Reduces a file field to its names, dropping the bytes. An undefined list stays undefined, so a
  // body that is not a form fails the comparison.
  function fields(list: readonly FormField[] | undefined) {
    return list?.map((f) =>
      'file' in f ? { name: f.name, fileName: f.fileName } : { name: f.name, value: f.value },
    );
  }

  it('form parameters become texts, absent ones "null", in the given order', async () => {
    const { base, adapter } = api({ json: { status: '00000' } });
    await base.fetchDataFromFormData(asJson, { b: 1.5, a: true, c: null, d: 'x' }, '/f');
    const body = adapter.requests[0]?.body;
    expect(body?.kind).toBe('form');
    expect(fields(body?.kind === 'form' ? body.fields : undefined)).toEqual([
      { name: 'b', value: '1.5' },
      { name: 'a', value: 'true' },
      { name: 'c', value: 'null' },
      { name: 'd', value: 'x' },
    ]);
  });

  // An `extra` of undefined triggers the parameter's default `{}`, so just the file is sent.
  it.each([
    { name: 'no extra fields', extra: undefined, sent: [] },
    { name: 'a number', extra: { amount: 100 }, sent: [{ name: 'amount', value: '100' }] },
    {
      name: 'absent values kept, as the form helper sends them',
      extra: { remark: null, ref: undefined, flag: false },
      sent: [
        { name: 'remark', value: 'null' },
        { name: 'ref', value: 'null' },
        { name: 'flag', value: 'false' },
      ],
    },
  ])(
    'uploads go to the recharge image path with the file named after the path: $name',
    async ({ extra, sent }) => {
      const { base, adapter } = api({ json: { status: '00000', data: 'url' } });
      const value = await base.uploadFile(
        asJson,
        { path: '/storage/emulated/0/DCIM/proof.jpg', data: new Blob(['x']) },
        extra,
      );
      expect(value).toBe('url');
      const request = adapter.requests[0];
      expect(request?.url).toBe('http://server.test/mobileapi/order/uploadrechargeimage');
      expect(fields(request?.body?.kind === 'form' ? request.body.fields : undefined)).toEqual([
        { name: 'file', fileName: 'proof.jpg' },
        ...sent,
      ]);
    },
  );

  it('the cancel token cancels the request in flight', async () => {
    // The delay of 1000 ms leaves the request unanswered when `abort` is called.
    const { base } = api({ json: { status: '00000' }, delayMs: 1000 });
    const controller = new AbortController();
    // Not awaited yet: awaiting here would let the answer arrive before the abort. The undefined
    // fills the `query` place.
    const pending = outcome(base.fetchDataFromGet(asJson, '/slow', undefined, controller.signal));
    controller.abort();
    // Cancelling surfaces as the client's own `DioException`, since `BaseApi` does not wrap
    // transport failures.
    expect(await pending).toEqual({ transport: DioExceptionType.cancel });
  });
});

/*
 * Checks the recharge, invoice and wallet history calls from both ends, without a network. The
 * first group lets each call run against a fake client and compares the recorded request with the
 * exact method, path, query and form. The second group turns this round: it fixes the answer's
 * data and checks what the call resolves to, or that it rejects with a parse failure. Every case
 * builds its own clients through `setup`, so no recorded request carries over from one case to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/http/http_fake';
import { fakeClient, wireOf } from './fake_api_client';
import { BaseApiParseException } from './model/base/base_api_exception';
import { InvoiceType } from './model/invoice/invoice_type';
import { TransactionHistoryType } from './model/transaction_history/transaction_history_type';
import { InvoiceApi } from './invoice_api';
import { RechargeWlletApi } from './recharge_wallet';
import { TransactionHistoryApi } from './transaction_history_api';

/**
 * The three APIs share one client, so whichever is called, its request lands in the same
 * `adapter`. The default answer is a success with empty data, enough for cases that look only at
 * the request.
 */
function setup(answer: FakeAnswer = { json: { status: '00000', data: {} } }) {
  const { client, adapter } = fakeClient(answer);
  return {
    recharge: new RechargeWlletApi(() => client),
    invoice: new InvoiceApi(() => client),
    history: new TransactionHistoryApi(() => client),
    adapter,
  };
}

type Apis = ReturnType<typeof setup>;

/** The first page of every kind of transaction, with no dates or search text. */
const allHistory = (a: Apis) =>
  a.history.getHistoryList(undefined, undefined, '', undefined, TransactionHistoryType.all);

/**
 * The third group must start with 5, the name-based UUID version, and the fourth with 8, 9, a or
 * b, the standard variant. A random version 4 UUID or upper-case digits would not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('money endpoints on the wire', () => {
  // Query and form are lists of pairs, so the order of the parameters is checked too. An empty
  // query is `[]`, while a request without a form has `undefined`.
  it.each([
    {
      name: 'bank info',
      call: (a: Apis) => a.recharge.getBankinfo(),
      expected: { method: 'GET', path: '/mobileapi/order/bankinfo', query: [], form: undefined },
    },
    {
      name: 'upload flag',
      call: (a: Apis) => a.recharge.queryuploadrechargeflg(),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/queryuploadrechargeflg',
        query: [],
        form: undefined,
      },
    },
    {
      name: 'fee calculation sends the amount as typed and the method',
      call: (a: Apis) => a.recharge.onlineReChargeFeeCalculate('100.5', 6),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/onlineReChargeFeeCalculate',
        query: [
          ['money', '100.5'],
          ['type', '6'],
        ],
        form: undefined,
      },
    },
    {
      name: 'pay order: a multipart form with "type" as the text of the integer',
      call: (a: Apis) => a.recharge.createPayOrder({ money: '10', type: 4, returnurl: 'http://r/x' }),
      expected: {
        method: 'POST',
        path: '/user/createPayOrder',
        query: [],
        form: [
          ['money', '10'],
          ['type', '4'],
          ['returnurl', 'http://r/x'],
        ],
      },
    },
    {
      name: 'invoice list of the not invoiced, 20 a page',
      // The invoice type selects the path rather than a parameter: unissued goes to
      // `notInvoicedList`, issued to `invoicedList`. The page size is not an argument, so the 20
      // comes from the API itself.
      call: (a: Apis) => a.invoice.getInvoiceList(undefined, 3, InvoiceType.unissued),
      expected: {
        method: 'GET',
        path: '/mobile/invoice/notInvoicedList',
        query: [
          ['pageNum', '3'],
          ['pageSize', '20'],
        ],
        form: undefined,
      },
    },
    {
      name: 'invoice list of the issued',
      call: (a: Apis) => a.invoice.getInvoiceList(undefined, 1, InvoiceType.issued),
      expected: {
        method: 'GET',
        path: '/mobile/invoice/invoicedList',
        query: [
          ['pageNum', '1'],
          ['pageSize', '20'],
        ],
        form: undefined,
      },
    },
    {
      name: 'invoice request',
      call: (a: Apis) => a.invoice.invoiceCreate(77),
      expected: {
        method: 'GET',
        path: '/mobile/invoice/create',
        query: [['balanceChangeId', '77']],
        form: undefined,
      },
    },
    {
      name: 'history with every filter; a search of spaces is still sent',
      // Mind the argument order: the end date comes second and the start date fourth, with the
      // search text between them. Both dates are plain text, so the compiler would not notice a
      // swap; the differing days here would.
      call: (a: Apis) =>
        a.history.getHistoryList(undefined, '2024-05-31', '  ', '2024-05-01', TransactionHistoryType.refund),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/transactionhistory',
        query: [
          ['type', '2'],
          ['orderno', '  '],
          ['startdate', '2024-05-01'],
          ['enddate', '2024-05-31'],
        ],
        form: undefined,
      },
    },
    {
      name: 'history of everything leaves out empty search and dates',
      // An empty end date and an undefined start date are both left out, but the type is still
      // sent as -2.
      call: (a: Apis) => a.history.getHistoryList(undefined, '', '', undefined, TransactionHistoryType.all),
      expected: {
        method: 'GET',
        path: '/mobileapi/order/transactionhistory',
        query: [['type', '-2']],
        form: undefined,
      },
    },
  ])('$name', async ({ call, expected }) => {
    const apis = setup();
    // Only the request matters here. The empty default data need not suit every call, so a
    // rejected answer is swallowed and cannot hide the comparison below.
    await call(apis).catch(() => undefined);
    expect(wireOf(apis.adapter.requests[0])).toEqual(expected);
  });

  it('uploads the proof as "file" with a UUID image name keeping the extension, the amount and takealot 0', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const apis = setup({ json: { status: '00000', data: 'Upload successful' } });
    const data = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    await expect(apis.recharge.uploadRechargeImage('50.00', { path: 'IMG_1.jpeg', data })).resolves.toBe(
      'Upload successful',
    );
    const sent = wireOf(apis.adapter.requests[0]);
    expect(sent.path).toBe('/mobileapi/order/uploadrechargeimage');
    // Comparing the names as a list also rules out repeated parts, which the object built next
    // would silently merge into one.
    expect(sent.form?.map(([name]) => name)).toEqual(['file', 'imagename', 'amount', 'takealot']);
    const fields = Object.fromEntries(sent.form ?? []) as Record<string, string>;
    // The file part keeps the name it was picked under; only `imagename` carries the generated
    // one.
    expect(fields.file).toBe('<file IMG_1.jpeg>');
    // A UUID contains no dot, so the split gives the UUID first and the extension second, here
    // `jpeg` from `IMG_1.jpeg`.
    const [uuid, ext] = (fields.imagename ?? '').split('.');
    expect(uuid).toMatch(UUID);
    expect(ext).toBe('jpeg');
    expect([fields.amount, fields.takealot]).toEqual(['50.00', '0']);
    vi.restoreAllMocks();
  });
});

describe('money answers', () => {
  it.each([
    {
      name: 'fee numbers as sent',
      data: { money: '100', serviceFee: 3.5, amount: 103.5 },
      call: (a: Apis) => a.recharge.onlineReChargeFeeCalculate('100', 4),
      expected: { money: '100', serviceFee: 3.5, amount: 103.5 },
    },
    {
      name: 'an upload flag of 0',
      data: { flag: 0 },
      call: (a: Apis) => a.recharge.queryuploadrechargeflg(),
      expected: { flag: 0 },
    },
    {
      name: 'an empty upload flag',
      data: {},
      // A missing flag stays absent instead of turning into 0, which matters because 0 is the one
      // value that refuses uploading.
      call: (a: Apis) => a.recharge.queryuploadrechargeflg(),
      expected: {},
    },
    {
      name: 'the gateway address as a bare text',
      data: 'http://gw/pay',
      call: (a: Apis) => a.recharge.doPay(),
      expected: 'http://gw/pay',
    },
    {
      name: 'history without "pageinfo" is an empty page',
      data: {},
      // The page is reduced to its two counts and the list length, so the case does not depend on
      // what else the page object holds.
      call: async (a: Apis) => {
        const page = await allHistory(a);
        return [page.pageCount, page.recordTotal, page.list.length];
      },
      expected: [0, 0, 0],
    },
    {
      name: 'history under "pageinfo"',
      data: {
        pageinfo: { pageCount: 1, recordTotal: 1, list: [{ amount: -12.5, rechargedate: '2024-05-20' }] },
      },
      call: async (a: Apis) => {
        const page = await allHistory(a);
        return page.list;
      },
      expected: [{ amount: -12.5, rechargedate: '2024-05-20' }],
    },
  ])('$name', async ({ data, call, expected }) => {
    // `toEqual` ignores keys whose value is undefined, so the expected objects name only the
    // fields that were sent.
    await expect(call(setup({ json: { status: '00000', data } }))).resolves.toEqual(expected);
  });

  it.each([
    {
      name: 'a fee sent as text',
      data: { serviceFee: '3.5' },
      // Numeric text is not converted: "3.5" in a number field fails, whereas the number 3.5 is
      // accepted above.
      call: (a: Apis) => a.recharge.onlineReChargeFeeCalculate('100', 4),
    },
    {
      name: 'a fractional invoice row id',
      data: { pageCount: 1, recordTotal: 1, list: [{ id: 1.5 }] },
      call: (a: Apis) => a.invoice.getInvoiceList(undefined, 1, InvoiceType.issued),
    },
    {
      name: 'a pay order field that is a number',
      data: { appid: 1 },
      call: (a: Apis) => a.recharge.createPayOrder({ money: '10', type: 4, returnurl: 'r' }),
    },
  ])('$name fails to parse', async ({ data, call }) => {
    // The status is a success in all three cases, so the rejection comes from converting the data,
    // and callers see it as one exception type whichever record failed.
    await expect(call(setup({ json: { status: '00000', data } }))).rejects.toBeInstanceOf(
      BaseApiParseException,
    );
  });
});

/*
 * Checks the voucher request, the strictness of its reading and the ordering by expiry. The first
 * group runs `CouponApi` over a fake adapter that wraps the given `data` in a success envelope;
 * the second calls `Coupon.sortByExpiry` directly, with no request. Both take their raw vouchers
 * from `voucher`.
 */
import { describe, expect, it } from 'vitest';
import { DioClient } from '../network/dio_client';
import { FakeHttpAdapter } from '../platform/http/http_fake';
import { BaseApiParseException } from './model/base/base_api_exception';
import { Coupon } from './model/coupon/coupon';
import { CouponApi } from './coupon_api';

function api(data: unknown) {
  const adapter = new FakeHttpAdapter(() => ({ json: { status: '00000', data } }));
  return { couponApi: new CouponApi(() => new DioClient({ baseUrl: 'http://srv' }, adapter)), adapter };
}

/**
 * `extra` is spread last, so it overrides a default field; setting a field to undefined stands for
 * leaving it out.
 */
const voucher = (terminateTime: string, extra: Record<string, unknown> = {}) => ({
  discountAmount: 'R10',
  id: 1,
  minstartamount: '50.00',
  name: `expires ${terminateTime}`,
  terminateTime,
  ...extra,
});

describe('CouponApi.getCouponList', () => {
  it('asks for every voucher in one page and hands on only the list', async () => {
    const { couponApi, adapter } = api({
      pageCount: 1,
      recordTotal: 1,
      pagesize: 1000,
      list: [voucher('x')],
    });
    const list = await couponApi.getCouponList();
    const url = new URL(adapter.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/mobileapi/order/coupondetail/list');
    // Comparing the entries as a list also fails on an extra or reordered parameter.
    expect([...url.searchParams.entries()]).toEqual([
      ['pageNum', '1'],
      ['pageSize', '1000'],
    ]);
    expect(list).toEqual([voucher('x')]);
  });

  // A null `id` is accepted here, whereas a text `id` fails in the next table.
  it.each([
    { name: 'no list at all', data: { pageCount: 0 }, length: 0 },
    { name: 'a null list', data: { list: null }, length: 0 },
    { name: 'a voucher without id', data: { list: [voucher('x', { id: null })] }, length: 1 },
  ])('reads $name', async ({ data, length }) => {
    expect(await api(data).couponApi.getCouponList()).toHaveLength(length);
  });

  it.each([
    { name: 'minstartamount missing', item: voucher('x', { minstartamount: undefined }) },
    { name: 'name null', item: voucher('x', { name: null }) },
    { name: 'discountAmount a number', item: voucher('x', { discountAmount: 10 }) },
    { name: 'terminateTime missing', item: voucher('x', { terminateTime: undefined }) },
    { name: 'id a text', item: voucher('x', { id: '7' }) },
  ])('fails the whole list when $name', async ({ item }) => {
    // The good voucher comes first and is still lost: the promise rejects instead of returning a
    // partial list.
    const { couponApi } = api({ list: [voucher('ok'), item] });
    await expect(couponApi.getCouponList()).rejects.toBeInstanceOf(BaseApiParseException);
  });
});

describe('Coupon.sortByExpiry', () => {
  // Sorts vouchers built from the texts and maps them back, so a row compares plain strings.
  const order = (times: string[]) =>
    Coupon.sortByExpiry(times.map((t) => Coupon.fromJson(voucher(t)))).map((c) => c.terminateTime);

  // Expiries are compared as text, which is sure to equal date order only for zero-padded,
  // year-first values. '01/12/2024' sorts before '02/01/2024' because '1' precedes '2' at the
  // second character.
  it.each([
    {
      name: 'the last second of April before midnight of May',
      times: ['2024-05-01 00:00:00', '2024-04-30 23:59:59'],
      sorted: ['2024-04-30 23:59:59', '2024-05-01 00:00:00'],
    },
    {
      // As dates May comes first; as text "2024-10" is before "2024-5-", and the text decides.
      name: 'unpadded months by text, not by date',
      times: ['2024-5-01 00:00:00', '2024-10-01 00:00:00'],
      sorted: ['2024-10-01 00:00:00', '2024-5-01 00:00:00'],
    },
    {
      name: 'day-first texts by their characters',
      times: ['02/01/2024', '01/12/2024'],
      sorted: ['01/12/2024', '02/01/2024'],
    },
    { name: 'an empty expiry first', times: ['2024-01-01', ''], sorted: ['', '2024-01-01'] },
  ])('$name', ({ times, sorted }) => {
    expect(order(times)).toEqual(sorted);
  });

  it('keeps equal expiries in the order they came', () => {
    const a = Coupon.fromJson(voucher('2024-01-01', { name: 'a' }));
    const b = Coupon.fromJson(voucher('2024-01-01', { name: 'b' }));
    // Names tell the two apart, since their expiries are equal.
    expect(Coupon.sortByExpiry([a, b]).map((c) => c.name)).toEqual(['a', 'b']);
  });
});

/*
 * Checks the tracking records from four sides: their key lists, writing back to JSON, reading with
 * strict types, and the plain text form. Most cases read a small object through fromJson and then
 * look at the value, at what toJson makes of it, or at the path in the error. Null and absent
 * input both read as undefined and are written back as null, which many expectations here rely on.
 * The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../base/json_record';
import { Express } from './express';
import { ExpressExtend } from './express_extend';
import { imageList, Record } from './record';
import { Orderdetail } from './orderdetail';
import { TrackingOrder } from './tracking_order';
import { TrackingOrderDetail } from './tracking_order_detail';
import { TrackingRecord } from './tracking_record';

/**
 * Compared as an array, so the order of the names counts as well as their presence.
 */
const ORDER_KEYS = [
  'deliveryflag',
  'expressnumber',
  'from',
  'id',
  'orderstatus',
  'ordertime',
  'paystatus',
  'prepayflg',
  'receiver',
  'sender',
  'sheinflg',
  'status',
  'to',
];

describe('record shapes', () => {
  // A field added to, removed from or moved to the edge of a record needs its row here changed
  // too.
  it.each([
    { name: 'TrackingOrder', keys: TrackingOrder.keys, count: 13, first: 'deliveryflag', last: 'to' },
    {
      name: 'TrackingOrderDetail',
      keys: TrackingOrderDetail.keys,
      count: 6,
      first: 'discountAmount',
      last: 'orderdetail',
    },
    { name: 'Orderdetail', keys: Orderdetail.keys, count: 33, first: 'createtime', last: 'preFinalWeight' },
    { name: 'Express', keys: Express.keys, count: 87, first: 'id', last: 'smallparcel' },
    { name: 'ExpressExtend', keys: ExpressExtend.keys, count: 74, first: 'id', last: 'arravingtime' },
    { name: 'TrackingRecord', keys: TrackingRecord.keys, count: 9, first: 'couriername', last: 'status' },
    { name: 'Record', keys: Record.keys, count: 4, first: 'content', last: 'status' },
  ])('$name has $count keys from $first to $last', ({ keys, count, first, last }) => {
    expect(keys).toHaveLength(count);
    // A set drops repeats, so an equal size shows that no key is listed twice; the length check
    // alone would let a repeat pass.
    expect(new Set(keys).size).toBe(count);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
  });

  it('writes a list row back with every key in order, absent ones as null', () => {
    // Three of the 13 keys are given, and "to" comes first although the record lists it last. The
    // written order must therefore come from the record, not from the input.
    const json = TrackingOrder.toJson(TrackingOrder.fromJson({ to: 'Durban', id: 7, sheinflg: null }));
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // The given null and the absent "from" end up the same: both are read as undefined and written
    // as null.
    expect(json).toMatchObject({ to: 'Durban', id: 7, sheinflg: null, from: null });
  });

  it('round-trips a full detail, nested records as nested objects', () => {
    const input = {
      discountAmount: '10.00',
      couponcode: null,
      expressid: 5,
      expressnumber: 'ZA26061500001',
      sheinflg: 0,
      orderdetail: {
        quote: '100.00',
        express: { receiver: 'Naledi', receivecity: 'Durban', workid: { any: ['thing'] }, status: 'odd' },
        expressExtend: { sender: 'Thabo', gsuburbinfo: [1, 2] },
        cancelandreturnflg: true,
      },
    };
    const detail = TrackingOrderDetail.fromJson(input);
    const json = TrackingOrderDetail.toJson(detail);
    const orderdetail = json.orderdetail as { [key: string]: unknown };
    // Only four keys of the nested order are given, yet all 33 must be written, so the null
    // filling also applies below the top level.
    expect(Object.keys(orderdetail)).toEqual(Orderdetail.keys);
    expect(Object.keys(orderdetail.express as object)).toEqual(Express.keys);
    // The object under workid must come back untouched, while the id that was not given appears as
    // null.
    expect(orderdetail.express).toMatchObject({ workid: { any: ['thing'] }, status: 'odd', id: null });
    expect(orderdetail.expressExtend).toMatchObject({ gsuburbinfo: [1, 2], sender: 'Thabo' });
    // Reading the written JSON again turns its added nulls back into undefined, and toEqual treats
    // an undefined property like an absent one.
    expect(TrackingOrderDetail.fromJson(json)).toEqual(detail);
  });

  it('writes "record" of a tracking only when it is there', () => {
    expect(Object.keys(TrackingRecord.toJson(TrackingRecord.fromJson({})))).not.toContain('record');
    // An empty list counts as present: toJson drops the key only when the value is undefined.
    expect(TrackingRecord.toJson(TrackingRecord.fromJson({ record: [] })).record).toEqual([]);
    const withEvent = TrackingRecord.toJson(TrackingRecord.fromJson({ record: [{ content: 'Placed' }] }));
    // The omission applies to the "record" key alone; inside an event the three keys not given are
    // still written as null.
    expect(withEvent.record).toEqual([{ content: 'Placed', displaytime: null, images: null, status: null }]);
  });
});

describe('record readers', () => {
  it.each([
    { name: 'a missing key', json: {}, field: 'expressnumber', value: undefined },
    { name: 'a null', json: { expressnumber: null }, field: 'expressnumber', value: undefined },
    { name: 'a real id', json: { id: 12.5 }, field: 'id', value: 12.5 },
    { name: 'an empty text', json: { orderstatus: '' }, field: 'orderstatus', value: '' },
  ] as const)('TrackingOrder keeps $name', ({ json, field, value }) => {
    // The strict toBe separates undefined from null and from an empty text, so '' has to survive
    // as ''. The id of 12.5 shows that a number need not be whole.
    expect(TrackingOrder.fromJson(json)[field]).toBe(value);
  });

  it.each([
    { name: 'a list row id as text', read: () => TrackingOrder.fromJson({ id: '12' }), path: 'id' },
    {
      name: 'a pay status as text',
      read: () => TrackingOrder.fromJson({ paystatus: '1' }),
      path: 'paystatus',
    },
    {
      name: 'a number as a number text',
      read: () => TrackingOrder.fromJson({ expressnumber: 42 }),
      path: 'expressnumber',
    },
    { name: 'a row that is a list', read: () => TrackingOrder.fromJson([]), path: 'record' },
    {
      name: 'a truth value as 1',
      // There is no conversion between types: 1 is not taken for true, just as '12' is not taken
      // for 12 above.
      read: () => Orderdetail.fromJson({ cancelandreturnflg: 1 }),
      path: 'cancelandreturnflg',
    },
    {
      name: 'a nested receiver phone as a number',
      read: () => TrackingOrderDetail.fromJson({ orderdetail: { express: { receivetelephone: 821234567 } } }),
      path: 'orderdetail.express.receivetelephone',
    },
    {
      name: 'a nested express that is text',
      read: () => Orderdetail.fromJson({ express: 'none' }),
      path: 'express',
    },
    {
      name: 'events that are an object',
      read: () => TrackingRecord.fromJson({ record: {} }),
      path: 'record',
    },
    {
      name: 'an event image list as an array',
      // The images of an event are one comma-separated text, so an array is refused even when its
      // entries are texts.
      read: () => TrackingRecord.fromJson({ record: [{ images: ['a.png'] }] }),
      path: 'record[0].images',
    },
    { name: 'a null event', read: () => TrackingRecord.fromJson({ record: [null] }), path: 'record[0]' },
  ])('refuses $name, naming "$path"', ({ read, path }) => {
    // The reader is handed over uncalled, because toThrow has to run it itself to catch the error;
    // it therefore runs once for each of the two checks.
    expect(read).toThrow(RecordParseError);
    // The path joins nested keys with dots and adds list positions in brackets, as in
    // "record[0].images". When the outermost value itself is not an object, the name used is
    // "record".
    expect(read).toThrow(`"${path}"`);
  });

  it.each([
    { name: '1', sheinflg: 1, shein: true },
    { name: '1.0 as a real', sheinflg: 1.0, shein: true },
    { name: '2', sheinflg: 2, shein: false },
    { name: 'absent', sheinflg: undefined, shein: false },
  ])('a Shein flag of $name is Shein: $shein', ({ sheinflg, shein }) => {
    // The trip through JSON text drops a sheinflg that is undefined, so the absent case really
    // reads {}. It also turns 1.0 into plain 1.
    expect(
      TrackingOrder.isShein(TrackingOrder.fromJson(JSON.parse(JSON.stringify({ sheinflg })) as object)),
    ).toBe(shein);
  });

  it('parses a detail without either side', () => {
    const detail = TrackingOrderDetail.fromJson({ orderdetail: { status: 'Delivered' } });
    expect(detail.orderdetail?.express).toBeUndefined();
    expect(detail.orderdetail?.expressExtend).toBeUndefined();
  });

  it.each([
    { name: 'absent', images: undefined, list: [] },
    { name: 'empty', images: '', list: [] },
    { name: 'blanks and an empty entry', images: ' a.png , ,b.png,  ', list: ['a.png', 'b.png'] },
    { name: 'three', images: 'x,y,z', list: ['x', 'y', 'z'] },
  ])('images text $name', ({ images, list }) => {
    // The text is cut at commas, each piece is trimmed and empty pieces are dropped: ' a.png ,
    // ,b.png,  ' has four pieces, of which a.png and b.png stay.
    expect(imageList(images)).toEqual(list);
  });

  it('a tracking without events has none; with an empty list an empty list', () => {
    // Undefined and an empty list must stay distinct, because toJson decides by that whether to
    // write the key.
    expect(TrackingRecord.fromJson({}).record).toBeUndefined();
    expect(TrackingRecord.fromJson({ record: [] }).record).toEqual([]);
  });
});

describe('text forms', () => {
  it('prints the detail with its nested record in its own form, absent values as null', () => {
    const detail = TrackingOrderDetail.fromJson({
      discountAmount: '0.00',
      expressid: 3,
      orderdetail: { createtime: '2026-06-15 10:00:00', quote: '9.50' },
    });
    // The fallback to {} only satisfies the type, in which the nested order is optional; here it
    // is present.
    const inner = Orderdetail.toText(detail.orderdetail ?? {});
    expect(inner.startsWith('2026-06-15 10:00:00, null, ')).toBe(true);
    // Each of the 33 values is followed by ", ", so splitting there gives 33 pieces plus an empty
    // one at the end, 34 in all.
    expect(inner.split(', ')).toHaveLength(34);
    // The inner text already ends in ", " and the outer form adds its own, so the result closes
    // with two separators in a row.
    expect(TrackingOrderDetail.toText(detail)).toBe(`0.00, null, 3, null, null, ${inner}, `);
  });

  it('prints a bare Express as 87 nulls', () => {
    // One "null, " for each of the 87 keys, the last one included; an empty record does not give
    // an empty text.
    expect(Express.toText({})).toBe('null, '.repeat(87));
  });
});

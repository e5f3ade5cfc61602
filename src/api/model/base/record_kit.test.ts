import { describe, expect, it } from 'vitest';
import { boolean, defineRecord, json, number, record, text } from './json_record';
import { recordKit } from './record_kit';

const Inner = recordKit(defineRecord({ code: text, n: number }));
const Outer = recordKit(
  defineRecord({ name: text, amount: number, paid: boolean, extra: json, inner: record(Inner.type) }),
  { inner: (value: Parameters<typeof Inner.toText>[0]) => `[${Inner.toText(value)}]` },
);

describe('recordKit', () => {
  it.each([
    { name: 'every field absent', json: {}, text: 'null, null, null, null, null, ' },
    {
      name: 'scalars as their text, a kept value as JSON',
      json: { name: 'Jo', amount: 12.5, paid: false, extra: { a: [1] } },
      text: 'Jo, 12.5, false, {"a":[1]}, null, ',
    },
    {
      name: 'a nested record through its own form',
      json: { inner: { code: 'X' } },
      text: 'null, null, null, null, [X, null, ], ',
    },
  ])('debug text: $name', ({ json: input, text: expected }) => {
    expect(Outer.toText(Outer.fromJson(input))).toBe(expected);
  });

  it('reads and writes through the record it was built from, in key order', () => {
    const value = Outer.fromJson({ amount: 3, name: 'A', inner: { n: 1 } });
    expect(Outer.keys).toEqual(['name', 'amount', 'paid', 'extra', 'inner']);
    expect(Outer.toJson(value)).toEqual({
      name: 'A',
      amount: 3,
      paid: null,
      extra: null,
      inner: { code: null, n: 1 },
    });
    expect(() => Outer.fromJson({ amount: '3' })).toThrow('"amount": expected a number');
  });
});

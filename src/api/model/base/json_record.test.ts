/*
 * Checks the reader, writer and equality that defineRecord builds from a shape. One sample record
 * covers scalar kinds, a list and a nested record, and the cases feed it complete, empty and
 * wrongly typed input.
 */
import { describe, expect, it } from 'vitest';
import {
  boolean,
  defineRecord,
  integer,
  list,
  number,
  RecordParseError,
  text,
  textForm,
} from './json_record';

/**
 * A defined record is itself a Field, so it can stand directly in the shape below, and its errors
 * carry the outer key, as in "inner.name".
 */
const Inner = defineRecord({ name: text });
const Sample = defineRecord({
  id: integer,
  weight: number,
  title: text,
  done: boolean,
  status: textForm,
  tags: list(text),
  inner: Inner,
});

describe('defineRecord', () => {
  it('reads every key and writes them back in the same order', () => {
    // The keys are deliberately out of the shape's order, so the key check at the end shows that
    // the shape decides the order. The status 0 also comes back as the text "0".
    const input = {
      title: 'a',
      id: 3,
      weight: 1.5,
      done: false,
      status: 0,
      tags: ['x'],
      inner: { name: 'n' },
    };
    const value = Sample.fromJson(input);
    expect(value).toEqual({
      id: 3,
      weight: 1.5,
      title: 'a',
      done: false,
      status: '0',
      tags: ['x'],
      inner: { name: 'n' },
    });
    expect(Object.keys(Sample.toJson(value))).toEqual([
      'id',
      'weight',
      'title',
      'done',
      'status',
      'tags',
      'inner',
    ]);
  });

  it('leaves absent and null keys empty and writes them as null', () => {
    // The reader walks the shape's keys and not the input's, so "extra" is never looked at.
    const value = Sample.fromJson({ id: null, extra: 'ignored' });
    expect(value).toEqual({});
    expect(Sample.toJson(value)).toEqual({
      id: null,
      weight: null,
      title: null,
      done: null,
      status: null,
      tags: null,
      inner: null,
    });
  });

  it.each([
    { name: 'text where a whole number belongs', input: { id: '3' }, path: '"id"' },
    { name: 'fraction where a whole number belongs', input: { id: 1.5 }, path: '"id"' },
    { name: 'number where a text belongs', input: { title: 7 }, path: '"title"' },
    { name: 'text where a truth value belongs', input: { done: 'true' }, path: '"done"' },
    { name: 'object where a text form belongs', input: { status: {} }, path: '"status"' },
    { name: 'bad list element', input: { tags: ['a', 2] }, path: '"tags[1]"' },
    { name: 'null list element', input: { tags: [null] }, path: '"tags[0]"' },
    { name: 'bad nested field', input: { inner: { name: false } }, path: '"inner.name"' },
    { name: 'nested list instead of object', input: { inner: [] }, path: '"inner"' },
  ])('fails the whole record on $name', ({ input, path }) => {
    expect(() => Sample.fromJson(input)).toThrow(RecordParseError);
    // A string given to toThrow must occur in the message. The quotes in the expected path make it
    // match the whole path, so "name" alone would not pass for "inner.name".
    expect(() => Sample.fromJson(input)).toThrow(path);
  });

  it.each([null, [], 'text', 5])('refuses %j as a record', (input) => {
    expect(() => Sample.fromJson(input)).toThrow(RecordParseError);
  });

  it('compares records by value', () => {
    // Key order does not matter, because equals writes both sides in the shape's order before
    // comparing their JSON text.
    expect(Sample.equals({ id: 1, tags: ['a'] }, { tags: ['a'], id: 1 })).toBe(true);
    expect(Sample.equals({ id: 1 }, { id: 2 })).toBe(false);
  });
});

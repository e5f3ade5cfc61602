/*
 * Checks that dates are written by pattern and read back from text as local time, with expected
 * values taken from local Date constructors and getters. The two directions meet in a round trip
 * through a leap day.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateFormatUtils } from './date_format_utils';

describe('DateFormatUtils.formatDate', () => {
  const time = new Date(2024, 2, 5, 9, 7, 30); // local 5 March 2024, 09:07:30

  // In the last row the quotes and the T must come through unchanged, although date-fns gives both
  // a meaning of their own; formatDate quotes whatever lies between its five fields.
  it.each([
    { pattern: 'yyyy-MM-dd', expected: '2024-03-05' },
    { pattern: 'yyyy-MM', expected: '2024-03' },
    { pattern: 'MM-dd HH:mm', expected: '03-05 09:07' },
    { pattern: "dd/MM 'at' HH.mm T", expected: "05/03 'at' 09.07 T" },
  ])('writes $pattern', ({ pattern, expected }) => {
    expect(DateFormatUtils.formatDate(time, pattern)).toBe(expected);
  });

  it('writes hours 00-23', () => {
    expect(DateFormatUtils.formatDate(new Date(2024, 0, 1, 23, 59), 'HH:mm')).toBe('23:59');
    expect(DateFormatUtils.formatDate(new Date(2024, 0, 1, 0, 0), 'HH:mm')).toBe('00:00');
  });

  it('gives nothing for no time', () => {
    expect(DateFormatUtils.formatDate(undefined, 'yyyy')).toBeUndefined();
    expect(DateFormatUtils.formatDate(null, 'yyyy')).toBeUndefined();
  });
});

describe('DateFormatUtils.from', () => {
  it('reads a local date at midnight and round-trips', () => {
    const date = DateFormatUtils.from('2024-02-29');
    // getMonth counts from 0, so 1 is February.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 1, 29, 0, 0],
    );
    expect(DateFormatUtils.formatDate(date, 'yyyy-MM-dd')).toBe('2024-02-29');
  });

  // 2024-02-30, 2023-02-29 and 2024-13-01 have the right digit shape and fail only after parsing;
  // the other rows already fail the shape check.
  it.each([
    '2024-2-5',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '24-02-05',
    '2024/02/05',
    '',
    '2024-02-05 10:00',
  ])('fails on "%s"', (text) => {
    expect(() => DateFormatUtils.from(text)).toThrow(DateFormatError);
  });
});

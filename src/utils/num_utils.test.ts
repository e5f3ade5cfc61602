/*
 * Pins down decimal arithmetic: which strings count as a number, what happens to those that do
 * not, and how results are rounded and written. Results are compared by value where the written
 * digits do not matter and by exact text where they do. Strictness differs by operation, so a bad
 * operand may count as 0 in one table and throw in another.
 */
import { describe, expect, it } from 'vitest';
import { StringExt } from './ext/string_ext';
import { DecimalFormatError, NumUtils } from './num_utils';

const fixed = (x: Parameters<typeof NumUtils.toStringAsFixed>[0], n = 2) => NumUtils.toStringAsFixed(x, n);

describe('decimal text', () => {
  it.each(['12', '12.', '.5', '-3.25', '+3.25', '1e3', '1E-3', '-.5e+2', '007'])('reads %s', (text) => {
    expect(NumUtils.isDecimalText(text)).toBe(true);
  });

  // Stricter than JavaScript's Number, which reads "", " 12", "0x10" and "Infinity" as values. A
  // comma is no decimal point, and digits outside ASCII are refused.
  it.each([
    '',
    '.',
    '-',
    '+',
    '1,5',
    ' 12',
    '12 ',
    '1e',
    'e3',
    '1.2.3',
    '--1',
    '0x10',
    'Infinity',
    'NaN',
    '١٢',
  ])('refuses "%s"', (text) => {
    expect(NumUtils.isDecimalText(text)).toBe(false);
    expect(() => NumUtils.parse(text)).toThrow(DecimalFormatError);
    expect(StringExt.toDecimal(text).eq(0)).toBe(true);
  });
});

describe('NumUtils arithmetic', () => {
  it.each([
    { name: '0.1 + 0.2 is exactly 0.3', got: () => NumUtils.addDecStr('0.1', '0.2'), expected: '0.3' },
    { name: 'an absent operand counts as 0', got: () => NumUtils.addDecStr(undefined, '5'), expected: '5' },
    { name: 'a non-number counts as 0', got: () => NumUtils.subtractDecStr('abc', '2'), expected: '-2' },
    { name: 'subtracting nothing', got: () => NumUtils.subtractDecStr('7.5'), expected: '7.5' },
    {
      name: 'beyond double precision',
      // Doubles near this size lie 2048 apart, so adding 0.01 as a plain number would change
      // nothing.
      got: () => NumUtils.addDecStr('12345678901234567890.12', '0.01'),
      expected: '12345678901234567890.13',
    },
    { name: 'exponent operands', got: () => NumUtils.addDecStr('1e3', '+2.5'), expected: '1002.5' },
    { name: 'cents to rand', got: () => NumUtils.divideDec(12345), expected: '123.45' },
    { name: 'a few cents', got: () => NumUtils.divideDec(5), expected: '0.05' },
    { name: 'negative cents', got: () => NumUtils.divideDec(-2345), expected: '-23.45' },
    { name: 'an exact quotient', got: () => NumUtils.divideDecStr('1', '8'), expected: '0.125' },
  ])('$name', ({ got, expected }) => {
    expect(got().eq(NumUtils.parse(expected))).toBe(true);
  });

  // Addition and subtraction let a bad operand count as 0, but division and comparison throw.
  // "0.0" is well-formed text, so it fails by its value, with a RangeError instead of a format
  // error.
  it.each([
    { name: 'a non-number dividend', run: () => NumUtils.divideDecStr('x', '2'), error: DecimalFormatError },
    { name: 'an empty divisor', run: () => NumUtils.divideDecStr('1', ''), error: DecimalFormatError },
    { name: 'a zero divisor', run: () => NumUtils.divideDecStr('1', '0.0'), error: RangeError },
    {
      name: 'a comparison with a non-number',
      run: () => NumUtils.lessThanDecStr('1', 'a'),
      error: DecimalFormatError,
    },
    {
      name: 'a cents value that is no number',
      run: () => NumUtils.divideDec(Number.NaN),
      error: DecimalFormatError,
    },
  ])('fails on $name', ({ run, error }) => {
    expect(run).toThrow(error);
  });

  // The one-argument form compares with zero, strictly. JavaScript prints -1e21 and 1e-7 with an
  // exponent, and their sign must still be judged correctly.
  it.each([
    { x: -1, expected: true },
    { x: 0, expected: false },
    { x: -0.001, expected: true },
    { x: 5, expected: false },
    { x: -1e21, expected: true },
    { x: 1e-7, expected: false },
  ])('lessThan($x) is $expected', ({ x, expected }) => {
    expect(NumUtils.lessThan(x)).toBe(expected);
  });

  it('compares texts exactly', () => {
    // Both texts become the same double, 0.3, so a comparison of plain numbers would give false.
    expect(NumUtils.lessThanDecStr('0.30000000000000000001', '0.3000000000000000001')).toBe(true);
    expect(NumUtils.lessThanDecStr('2', '2.0')).toBe(false);
  });
});

describe('NumUtils.toStringAsFixed', () => {
  // A half rounds away from zero, so 2.5 gives 3 and -2.5 gives -3. The sign is dropped when the
  // digits left are all zero: -0.004 gives 0.00, but -0.005 gives -0.01. A carry can cross the
  // point, as when .995 lifts the whole part by one.
  it.each([
    { value: '12.345', n: 2, expected: '12.35' },
    { value: '-12.345', n: 2, expected: '-12.35' },
    { value: '12.344999', n: 2, expected: '12.34' },
    { value: '0.004', n: 2, expected: '0.00' },
    { value: '-0.004', n: 2, expected: '0.00' },
    { value: '-0.005', n: 2, expected: '-0.01' },
    { value: '2.5', n: 0, expected: '3' },
    { value: '-2.5', n: 0, expected: '-3' },
    { value: '-0.4', n: 0, expected: '0' },
    { value: '3', n: 2, expected: '3.00' },
    { value: '1.0005', n: 3, expected: '1.001' },
    { value: '98765432109876543210.995', n: 2, expected: '98765432109876543211.00' },
    { value: '1e-9', n: 3, expected: '0.000' },
    { value: '1.5e2', n: 2, expected: '150.00' },
  ])('$value with $n decimals is $expected', ({ value, n, expected }) => {
    expect(fixed(NumUtils.parse(value), n)).toBe(expected);
  });

  // Rounding has to respect the exact quotient: 0.12499... first rounded to fewer digits would
  // become 0.125 and then 0.13, while 1 / 8 is a true half and does give 0.13.
  it.each([
    // 1/3 and 2/3 round as the exact fractions do.
    { a: '1', b: '3', n: 2, expected: '0.33' },
    { a: '2', b: '3', n: 2, expected: '0.67' },
    { a: '-2', b: '3', n: 3, expected: '-0.667' },
    // 0.1249999... (with 9s beyond any cut) stays below the half.
    {
      a: '1249999999999999999999999999999999999999999999999999999999999999999',
      b: '1e67',
      n: 2,
      expected: '0.12',
    },
    { a: '1', b: '8', n: 2, expected: '0.13' },
  ])('$a / $b with $n decimals is $expected', ({ a, b, n, expected }) => {
    expect(fixed(NumUtils.divideDecStr(a, b), n)).toBe(expected);
  });

  it('writes a sum in plain digits, never with an exponent', () => {
    // A plain number would print here as 1e-7, and the next one as 1e+25.
    expect(NumUtils.addDecStr('0.0000001', '0').toString()).toBe('0.0000001');
    expect(NumUtils.addDecStr('1e25', '0').toString()).toBe('10000000000000000000000000');
  });
});

describe('StringExt.doubleStrToIntStr', () => {
  // A fraction goes only when it holds nothing but zeros: "12.00" gives "12", while "12.50" keeps
  // even its last zero. A missing whole part becomes 0, and malformed text such as "1.x" comes
  // back unchanged, as does empty text.
  it.each([
    ['12', '12'],
    ['12.', '12'],
    ['.', '0'],
    ['12.00', '12'],
    ['.00', '0'],
    ['12.50', '12.50'],
    ['.5', '0.5'],
    ['1.2.3', '1.2.3'],
    ['1.x', '1.x'],
    ['-3.0', '-3'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(StringExt.doubleStrToIntStr(text)).toBe(expected);
  });
});

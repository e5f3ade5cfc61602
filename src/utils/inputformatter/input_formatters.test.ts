/*
 * Runs the field formatters on pairs of old and new values and checks which value comes out.
 * Formatters that accept or refuse an edit are compared by object identity, while those that
 * rewrite the text are compared by content and caret. The last group joins several through
 * `applyFormatters`, where the order matters because each one works on the result of the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import { CellphoneInputFormatter } from './cellphone_input_formatter';
import { DecimalInputFormatter } from './decimal_input_formatter';
import { FilteringInputFormatter } from './filtering_input_formatter';
import { IgnoreOtherInputFormatter } from './ignore_other_input_formatter';
import { MaxInputFormatter } from './max_input_formatter';
import { NumberRangeInputFormatter } from './number_range_input_formatter';
import {
  applyFormatters,
  editingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** An edit whose caret sits at `caret` (default: the end of the text). */
function at(text: string, caret = text.length): TextEditingValue {
  // Start and end are equal, so the selection is collapsed. Offsets count UTF-16 units, as
  // `text.length` does, which matters for the emoji cases.
  return { text, selection: { start: caret, end: caret } };
}

/**
 * `kept` names which of the two input values must come back, so a case needs no expected text of
 * its own.
 */
interface Case {
  name: string;
  formatter: TextInputFormatter;
  old: string;
  next: string;
  kept: 'new' | 'old';
}

/**
 * The formatters treat text that is no number differently: for the maximum it counts as 0 and
 * passes, for the range it is refused, apart from the empty text, which must pass so that the
 * field can be cleared. The huge number is 2^64 + 1; wrapped to 64 bits it would be 1 and fall
 * inside 1-100, so the case proves that the full value is compared.
 */
const refusing: Case[] = [
  {
    name: 'cellphone: ten digits pass',
    formatter: new CellphoneInputFormatter(),
    old: '012345678',
    next: '0123456789',
    kept: 'new',
  },
  {
    name: 'cellphone: empty passes',
    formatter: new CellphoneInputFormatter(),
    old: '1',
    next: '',
    kept: 'new',
  },
  {
    name: 'cellphone: a space among digits is refused',
    formatter: new CellphoneInputFormatter(),
    old: '12',
    next: '12 3',
    kept: 'old',
  },
  {
    name: 'cellphone: a plus sign is refused',
    formatter: new CellphoneInputFormatter(),
    old: '',
    next: '+27',
    kept: 'old',
  },
  {
    name: 'cellphone: Arabic-Indic digits are refused',
    formatter: new CellphoneInputFormatter(),
    old: '',
    next: '٣',
    kept: 'old',
  },
  {
    name: 'max 100: 100 passes',
    formatter: new MaxInputFormatter('100'),
    old: '10',
    next: '100',
    kept: 'new',
  },
  {
    name: 'max 100: 100.01 is refused',
    formatter: new MaxInputFormatter('100'),
    old: '100.0',
    next: '100.01',
    kept: 'old',
  },
  {
    name: 'max 100: 1e3 is refused',
    formatter: new MaxInputFormatter('100'),
    old: '1e',
    next: '1e3',
    kept: 'old',
  },
  {
    name: 'max 100: a lone minus passes as 0',
    formatter: new MaxInputFormatter('100'),
    old: '',
    next: '-',
    kept: 'new',
  },
  {
    name: 'max 100: a lone dot passes as 0',
    formatter: new MaxInputFormatter('100'),
    old: '',
    next: '.',
    kept: 'new',
  },
  {
    name: 'max 100: letters pass as 0',
    formatter: new MaxInputFormatter('100'),
    old: '',
    next: 'abc',
    kept: 'new',
  },
  {
    name: 'max 10000000000: a longer number is refused',
    formatter: new MaxInputFormatter('10000000000'),
    old: '1000000000',
    next: '10000000001',
    kept: 'old',
  },
  {
    name: 'range 1-100: empty passes',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '5',
    next: '',
    kept: 'new',
  },
  {
    name: 'range 1-100: 0 is refused',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '',
    next: '0',
    kept: 'old',
  },
  {
    name: 'range 1-100: 100 passes',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '10',
    next: '100',
    kept: 'new',
  },
  {
    name: 'range 1-100: 101 is refused',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '10',
    next: '101',
    kept: 'old',
  },
  {
    name: 'range 1-100: +5 passes',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '+',
    next: '+5',
    kept: 'new',
  },
  {
    name: 'range 1-100: a lone sign is refused',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '',
    next: '+',
    kept: 'old',
  },
  {
    name: 'range 1-100: 5 and a letter is refused',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '5',
    next: '5a',
    kept: 'old',
  },
  {
    name: 'range 1-100: a decimal is refused',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '5',
    next: '5.5',
    kept: 'old',
  },
  {
    name: 'range 1-100: a huge number is refused, not wrapped',
    formatter: new NumberRangeInputFormatter(1, 100),
    old: '1',
    next: '18446744073709551617',
    kept: 'old',
  },
  {
    name: 'ignore other: plain text passes',
    formatter: new IgnoreOtherInputFormatter(),
    old: 'Jo',
    next: 'Jo é',
    kept: 'new',
  },
  {
    name: 'ignore other: an emoji is refused',
    formatter: new IgnoreOtherInputFormatter(),
    old: 'Jo',
    next: 'Jo😀',
    kept: 'old',
  },
];

describe('formatters that keep or refuse an edit', () => {
  it.each(refusing)('$name', ({ formatter, old, next, kept }) => {
    const oldValue = at(old, 0);
    const newValue = at(next);
    // One formatter instance serves one case here, and the values are passed in directly, so no
    // case depends on an earlier one.
    const result = formatter.formatEditUpdate(oldValue, newValue);
    // The very object is kept, selection included, so a refused edit leaves the caret where it was.
    expect(result).toBe(kept === 'new' ? newValue : oldValue);
  });
});

describe('DecimalInputFormatter', () => {
  it.each([
    { name: 'a lone dot becomes 0.', text: '.', expected: '0.' },
    { name: 'a third decimal is cut', text: '12.345', expected: '12.34' },
    { name: 'two decimals stay', text: '12.34', expected: '12.34' },
    { name: 'a trailing dot stays', text: '12.', expected: '12.' },
    { name: 'a second dot is cut', text: '12.3.4', expected: '12.3' },
    { name: 'a doubled dot keeps one', text: '1..', expected: '1.' },
    { name: 'cut before the last of many dots', text: '1.2.3.4', expected: '1.2.3' },
    { name: 'letters pass unchanged', text: 'ab', expected: 'ab' },
    { name: 'a sign and leading zeros pass', text: '-007.5', expected: '-007.5' },
    { name: 'empty stays empty', text: '', expected: '' },
  ])('$name', ({ text, expected }) => {
    // The new value comes in with its caret at 0 and is expected back with the caret at the end,
    // which shows that the incoming selection is ignored.
    expect(new DecimalInputFormatter().formatEditUpdate(at(''), at(text, 0))).toEqual(at(expected));
  });

  it('puts the caret at the end after a paste into the middle', () => {
    // The caret comes in at 5, right after the pasted digits, and leaves at 7, the length of the
    // text.
    const result = new DecimalInputFormatter().formatEditUpdate(at('1.5', 1), at('12345.5', 5));
    expect(result).toEqual({ text: '12345.5', selection: { start: 7, end: 7 } });
  });
});

describe('FilteringInputFormatter.allow', () => {
  // One instance is shared by all the cases, and the `g` flag is deliberate: the constructor has
  // to strip it, or `test` would carry its position from one character to the next.
  const digitsAndDot = FilteringInputFormatter.allow(/[0-9.]/g);

  // The caret moves back by the dropped units that stood before it. In `1x2y3` with the caret at
  // 4, x and y both lie before it, giving 4 - 2 = 2. In `1😀2` the emoji takes two units, so a
  // caret at 3 moves to 1.
  it.each([
    { name: 'drops letters typed at the end', next: at('12a'), expected: at('12') },
    { name: 'keeps the caret after a paste in the middle', next: at('1x2y3', 4), expected: at('123', 2) },
    { name: 'drops an astral character whole', next: at('1😀2', 3), expected: at('12', 1) },
    { name: 'passes allowed text untouched', next: at('1.5', 1), expected: at('1.5', 1) },
  ])('$name', ({ next, expected }) => {
    // A global pattern must not skip every other character through its lastIndex.
    expect(digitsAndDot.formatEditUpdate(at(''), next)).toEqual(expected);
    // Running the same input again on the same instance would expose any state left over from the
    // first run.
    expect(digitsAndDot.formatEditUpdate(at(''), next)).toEqual(expected);
  });
});

describe('a chain of formatters', () => {
  // The proof of payment amount field.
  const chain = [
    new DecimalInputFormatter(),
    new MaxInputFormatter('10000000000'),
    FilteringInputFormatter.allow(/[0-9.]/),
    new IgnoreOtherInputFormatter(),
  ];

  // The refused number has eleven digits: 99999999999 is above 10000000000, so the maximum hands
  // back the old text and the later formatters see that instead. `-5` is below the maximum and
  // reaches the filter, which drops the sign. The lone dot is already `0.` when the filter gets
  // it.
  it.each([
    { name: 'cuts decimals before the maximum sees them', old: '12.34', next: '12.345', expected: '12.34' },
    {
      name: 'refuses a number above the maximum',
      old: '9999999999',
      next: '99999999999',
      expected: '9999999999',
    },
    { name: 'drops a minus sign the earlier formatters let through', old: '', next: '-5', expected: '5' },
    { name: 'turns a lone dot into 0.', old: '', next: '.', expected: '0.' },
  ])('$name', ({ old, next, expected }) => {
    // Text alone is compared, because the caret depends on which formatter last built the value.
    expect(applyFormatters(chain, at(old), at(next)).text).toBe(expected);
  });

  // The old value must stay the one from before the edit all along the chain; otherwise a refusal
  // late in the chain would return a half-formatted text instead of undoing the edit.
  it('hands each formatter the same old value and the previous result', () => {
    const seen: [string, string][] = [];
    // Records what it is given and appends its suffix, so the result shows the order as well: `n`
    // becomes `na`, then `nab`.
    const spy = (suffix: string): TextInputFormatter => ({
      formatEditUpdate(oldValue, newValue) {
        seen.push([oldValue.text, newValue.text]);
        return editingValue(newValue.text + suffix);
      },
    });
    expect(applyFormatters([spy('a'), spy('b')], at('o'), at('n')).text).toBe('nab');
    expect(seen).toEqual([
      ['o', 'n'],
      ['o', 'na'],
    ]);
  });
});

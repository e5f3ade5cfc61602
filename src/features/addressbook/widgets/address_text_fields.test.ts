/*
 * Checks the two formatters of the address fields by feeding them an old and a new editing value
 * and comparing what they let through. Each table row is a separate test.
 */
import { describe, expect, it } from 'vitest';
import { editingValue } from '../../../utils/inputformatter/text_input_formatter';
import { MaxLengthInputFormatter, SingleLineInputFormatter } from './address_text_fields';

describe('MaxLengthInputFormatter', () => {
  const max = new MaxLengthInputFormatter(5);
  // 'ab1234' has six characters against a limit of 5, so the old 'ab' comes back, not a cut
  // 'ab123'. The flag consists of two code points but counts as one, which makes 'abcd' plus a
  // flag exactly 5.
  it.each([
    { name: 'typing up to the limit', old: 'abcd', next: 'abcde', kept: 'abcde' },
    { name: 'typing past the limit', old: 'abcde', next: 'abcdef', kept: 'abcde' },
    { name: 'a paste past the limit, as a whole', old: 'ab', next: 'ab1234', kept: 'ab' },
    { name: 'a flag counts as one character', old: 'abcd', next: 'abcd🇿🇦', kept: 'abcd🇿🇦' },
    { name: 'shortening a text that came in too long', old: 'abcdefgh', next: 'abcdefg', kept: 'abcdefg' },
    {
      name: 'lengthening a text that came in too long',
      old: 'abcdefgh',
      next: 'abcdefghi',
      kept: 'abcdefgh',
    },
  ])('$name', ({ old, next, kept }) => {
    expect(max.formatEditUpdate(editingValue(old), editingValue(next)).text).toBe(kept);
  });
});

describe('SingleLineInputFormatter', () => {
  // The joined text is 12 characters, one space and the 7 of 'Gardens', which puts the caret at 20
  // in both pasted cases.
  it.each([
    { name: 'one line stays', next: '12 Main Road', kept: '12 Main Road', caret: 12 },
    {
      name: 'a pasted second line joins with a space',
      next: '12 Main Road\nGardens',
      kept: '12 Main Road Gardens',
      caret: 20,
    },
    {
      name: 'CR LF and spaces around collapse to one space',
      next: '12 Main Road \r\n  Gardens',
      kept: '12 Main Road Gardens',
      caret: 20,
    },
  ])('$name', ({ next, kept, caret }) => {
    const value = new SingleLineInputFormatter().formatEditUpdate(editingValue(''), editingValue(next));
    expect(value.text).toBe(kept);
    expect(value.selection).toEqual({ start: caret, end: caret });
  });
});

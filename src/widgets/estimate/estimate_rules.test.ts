/*
 * Checks the weight and size rules as tables of input text against expected result, without
 * rendering anything. The weight tables follow one entry through its life: what a change reports,
 * what plus and minus write, and what leaving the field corrects. The size tables cover the
 * displayed volume and the size object built from the same three texts.
 */
import { describe, expect, it } from 'vitest';
import { checkWeight, volumeOf, volumeText, weightMinus, weightOnBlur, weightPlus } from './estimate_rules';

describe('weight entry', () => {
  it.each([
    { text: '1', weight: 1, minus: false, plus: true },
    { text: '1.', weight: 1, minus: false, plus: true },
    { text: '2.5', weight: 2.5, minus: true, plus: true },
    { text: '2.50', weight: 2.5, minus: true, plus: true },
    { text: '100', weight: 100, minus: true, plus: false },
    { text: '99.99', weight: 99.99, minus: true, plus: true },
    { name: 'empty', text: '', weight: 1, minus: false, plus: true },
    { text: '0.5', weight: 0.5, minus: false, plus: true },
  ])('a change to "$text" sends $weight, minus $minus, plus $plus', ({ text, weight, minus, plus }) => {
    // The second argument is the initial weight, which the empty row falls back to. Both bounds
    // are strict: at 1 minus is off, at 100 plus is off.
    expect(checkWeight(text, 1)).toEqual({ weight, minusEnabled: minus, plusEnabled: plus });
  });

  it.each([
    { text: '1', plus: '2', minus: undefined },
    { text: '2', plus: '3', minus: '1' },
    { text: '2.5', plus: '3.50', minus: '1.50' },
    { text: '99.5', plus: '100', minus: '98.50' },
    { text: '99', plus: '100', minus: '98' },
    { text: '100', plus: undefined, minus: '99' },
    { text: '', plus: '1', minus: undefined },
    // Minus steps a whole kilogram even below one; only plus is capped.
    { text: '1.5', plus: '2.50', minus: '0.50' },
    { text: '1.01', plus: '2.01', minus: '0.01' },
    { text: '0.5', plus: '1.50', minus: undefined },
  ])('"$text": plus gives $plus, minus gives $minus', ({ text, plus, minus }) => {
    // "99.5" plus 1 is 100.5, over the cap, so the text becomes "100"; "2.5" gives "3.50" because
    // a fraction that is not zero keeps two decimals.
    expect(weightPlus(text)).toBe(plus);
    expect(weightMinus(text)).toBe(minus);
  });

  it.each([
    { text: '', after: '1' },
    { text: '0', after: '1' },
    { text: '0.00', after: '1' },
    { text: '0.', after: '1' },
    // Under a kilogram is a weight, not an empty field.
    { text: '0.5', after: undefined },
    { text: '1.', after: '1' },
    { text: '12.', after: '12' },
    { text: '12.5', after: undefined },
    { text: '7', after: undefined },
  ])('leaving the field with "$text" makes it $after', ({ text, after }) => {
    // Undefined means the text is left alone. "0." counts as zero, so it becomes the initial "1"
    // rather than "0" with the dot removed.
    expect(weightOnBlur(text, 1)).toBe(after);
  });
});

describe('size entry', () => {
  it.each([
    { sides: ['', '', ''], text: '0' },
    { sides: ['50', '40', '30'], text: '0.060' },
    { sides: ['100', '100', '100'], text: '1' },
    { sides: ['10', '10', '10'], text: '0.001' },
    // 0.0005 m³ rounds half away from zero.
    { sides: ['10', '10', '5'], text: '0.001' },
    { sides: ['10', '10', '4'], text: '0' },
    { sides: ['33', '33', '33'], text: '0.036' },
    { sides: ['40', '', ''], text: '0' },
  ])('$sides shows $text m³', ({ sides, text }) => {
    const [l = '', w = '', h = ''] = sides;
    // 50 x 40 x 30 is 60000 cubic centimetres, or 0.06, written "0.060"; only a fraction of ".000"
    // is dropped, which is why 10 x 10 x 4 ends as "0".
    expect(volumeText(l, w, h)).toBe(text);
  });

  it.each([
    { sides: ['', '', ''], volume: {} },
    { sides: ['40', '', ''], volume: { length: 40 } },
    { sides: ['50', '40', '30'], volume: { length: 50, width: 40, height: 30 } },
  ])('$sides is the size $volume', ({ sides, volume }) => {
    const [l = '', w = '', h = ''] = sides;
    expect(volumeOf(l, w, h)).toEqual(volume);
  });
});

/*
 * Two tables pin down which scanned texts waybillNumberFrom reads and which it refuses. The first
 * gives the expected number, cleaned of padding and in capitals; the second expects undefined.
 */
import { describe, expect, it } from 'vitest';
import { waybillNumberFrom } from './waybill_number';

describe('waybillNumberFrom', () => {
  // The lengths cover both ends of the allowed range: eleven digits in the first row, sixteen in
  // the last.
  it.each([
    { text: 'ZA26061500001', number: 'ZA26061500001' },
    { text: 'ZA261220100000', number: 'ZA261220100000', why: 'a day past 99 999 waybills' },
    { text: '  ZA26061500001\n', number: 'ZA26061500001', why: 'padding around the code' },
    { text: '\tZA26061500001\r\n', number: 'ZA26061500001', why: 'a tab and a line end' },
    { text: 'za26061500001', number: 'ZA26061500001', why: 'the prefix in small letters' },
    { text: 'ZA2606150000123456', number: 'ZA2606150000123456', why: 'sixteen digits' },
  ])('reads $text as $number', ({ text, number }) => {
    expect(waybillNumberFrom(text)).toBe(number);
  });

  // Ten and seventeen digits fall just outside that range. Blanks are trimmed only at the ends, so
  // one inside is refused, and so are full-width digits, since \d in JavaScript matches 0 to 9
  // alone. The link and the free text show that a number within a longer text is not picked out.
  it.each([
    { text: '', why: 'nothing' },
    { text: '   ', why: 'blanks' },
    { text: 'ZA', why: 'the prefix alone' },
    { text: 'ZA2606150001', why: 'too few digits for a day and its number' },
    { text: 'ZA26061500000123456', why: 'more digits than any day counts' },
    { text: '26061500001', why: 'digits without the prefix' },
    { text: 'TV2612200001', why: 'another prefix' },
    { text: 'ZA 26061500001', why: 'a blank inside' },
    { text: 'ZA26061500001X', why: 'a letter after the digits' },
    { text: 'ZA-26061500001', why: 'a dash' },
    { text: 'ZA２６０６１５００００１', why: 'full-width digits' },
    { text: 'https://torvane.example/track?n=ZA26061500001', why: 'a link holding a number' },
    { text: 'ZA26061500001 ZA26061500002', why: 'two numbers' },
    { text: 'Track your parcel ZA26061500001', why: 'free text around a number' },
    { text: 'WIFI:S:home;T:WPA;P:secret;;', why: 'a Wi-Fi code' },
  ])('refuses "$text" ($why)', ({ text }) => {
    expect(waybillNumberFrom(text)).toBeUndefined();
  });
});

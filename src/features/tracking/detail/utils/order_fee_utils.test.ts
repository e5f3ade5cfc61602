/*
 * Fixes, as tables of input and expected output, the texts an order's fees, measures and address
 * are shown with, and which cancel button it gets. Much of it concerns missing values: depending
 * on the helper, a left-out field reads as a slash, an empty text, a zero amount or no button.
 */
import { describe, expect, it } from 'vitest';
import type { Orderdetail } from '../../../../api/model/tracking/orderdetail';
import {
  addressLine,
  cancelKind,
  measureText,
  orSlash,
  quoteText,
  refundText,
  zarText,
} from './order_fee_utils';

// The sum is quote plus insurance minus discount, so 100.00 + 12.5 − 10 gives 102.50. It has to be
// worked out in decimals: 9007199254740993 is one above 2^53 and a plain number cannot hold it.
// Rounding comes last and goes away from zero on both sides: 1.005 becomes 1.01, and 10 − 12.345 =
// −2.345 becomes −2.35. The weight limit includes 30 itself; above it the text is empty, not a
// zero amount.
describe('quote line', () => {
  it.each([
    {
      name: 'quote + insurance − discount',
      d: { quote: '100.00', insurancepremium: '12.5' },
      discount: '10',
      text: 'ZAR 102.50',
    },
    { name: 'no weight counts as 0 kg', d: { quote: '50' }, discount: undefined, text: 'ZAR 50.00' },
    {
      name: 'exactly 30 kg is still quoted',
      d: { quote: '80', preFinalWeight: 30 },
      discount: '0',
      text: 'ZAR 80.00',
    },
    { name: '30.5 kg is not', d: { quote: '80', preFinalWeight: 30.5 }, discount: '0', text: '' },
    // 0.1 + 0.2 − 0.3 in floating point is 5.55e-17, and 1.005 rounds down to 1.00 there.
    {
      name: 'tenths that floating point gets wrong',
      d: { quote: '0.1', insurancepremium: '0.2' },
      discount: '0.3',
      text: 'ZAR 0.00',
    },
    {
      name: 'a half cent rounds away from zero',
      d: { quote: '1.005' },
      discount: undefined,
      text: 'ZAR 1.01',
    },
    {
      name: 'large amounts stay exact',
      d: { quote: '9007199254740993.10', insurancepremium: '0.01' },
      discount: '0.02',
      text: 'ZAR 9007199254740993.09',
    },
    {
      name: 'non-numeric parts count as 0',
      d: { quote: 'abc', insurancepremium: '5' },
      discount: 'R2',
      text: 'ZAR 5.00',
    },
    {
      name: 'a discount above the quote goes negative',
      d: { quote: '10' },
      discount: '12.345',
      text: 'ZAR -2.35',
    },
  ] satisfies { name: string; d: Orderdetail; discount: string | undefined; text: string }[])(
    '$name',
    ({ d, discount, text }) => {
      expect(quoteText(d, discount)).toBe(text);
    },
  );
});

describe('fee texts', () => {
  it.each([
    { amount: '12.00', text: 'ZAR 12.00' },
    // A left-out amount is no amount of rand: the mark alone, never "ZAR null".
    { amount: undefined, text: '/' },
    { amount: '', text: '/' },
  ])('"ZAR" with $amount', ({ amount, text }) => {
    expect(zarText(amount)).toBe(text);
  });

  // Zero is a real measure and keeps its unit, so a plain truthiness test would wrongly turn it
  // into a slash; only undefined and the empty string do that.
  it.each([
    { value: '0.06', unit: 'm³', text: '0.06m³' },
    { value: 2.5, unit: 'KG', text: '2.5KG' },
    { value: 0, unit: 'KG', text: '0KG' },
    { value: undefined, unit: 'KG', text: '/' },
    { value: '', unit: 'm³', text: '/' },
  ])('$value with $unit shows "$text"', ({ value, unit, text }) => {
    expect(measureText(value, unit)).toBe(text);
  });

  // The slash belongs between postcode and suburb only, and a missing part takes its separator
  // with it: without a suburb, the postcode and street are joined by a space.
  it.each([
    { parts: ['4001', 'Berea', '2 B St'], text: '4001/Berea 2 B St' },
    { parts: ['4001', undefined, undefined], text: '4001' },
    { parts: [undefined, 'Berea', '2 B St'], text: 'Berea 2 B St' },
    { parts: ['4001', '', '2 B St'], text: '4001 2 B St' },
    { parts: [undefined, undefined, undefined], text: '' },
  ])('address parts $parts read "$text"', ({ parts: [postcode, suburb, street], text }) => {
    expect(addressLine(postcode, suburb, street)).toBe(text);
  });

  // The amount is printed as it comes, with no padding to cents: 120.5 stays R120.5. Only a
  // missing amount shows two decimals.
  it.each([
    { amount: 120, text: 'R120' },
    { amount: 120.5, text: 'R120.5' },
    { amount: undefined, text: 'R0.00' },
  ])('refund of $amount', ({ amount, text }) => {
    expect(refundText(amount)).toBe(text);
  });

  it.each([
    { value: undefined, text: '/' },
    { value: '', text: '/' },
    { value: 'Sipho', text: 'Sipho' },
  ])('"$value" or a slash', ({ value, text }) => {
    expect(orSlash(value)).toBe(text);
  });
});

// The prepay flag is looked at first, so an order with both flags set gets the refund button;
// cancelsign decides only when that flag is not 1. Absent flags count as not allowed, so an empty
// detail offers no button.
describe('cancel button', () => {
  it.each([
    { name: 'refund wins when both are allowed', d: { newprepayflg: 1, cancelsign: 1 }, kind: 'refund' },
    { name: 'refund alone', d: { newprepayflg: 1 }, kind: 'refund' },
    { name: 'plain cancel', d: { newprepayflg: 0, cancelsign: 1 }, kind: 'cancel' },
    { name: 'neither', d: { newprepayflg: 0, cancelsign: 0 }, kind: 'none' },
    { name: 'nothing said', d: {}, kind: 'none' },
  ] satisfies { name: string; d: Orderdetail; kind: string }[])('$name', ({ d, kind }) => {
    expect(cancelKind(d)).toBe(kind);
  });
});

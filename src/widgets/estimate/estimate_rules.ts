// The rules of the weight and size entries, apart from their elements so they can be checked as tables.

import type Big from 'big.js';
import type { EstimatedVolume } from '../../api/model/order/estimated_volume';
import { Utils } from '../../utils/utils';
import { NumUtils } from '../../utils/num_utils';

/** The weight entry's bounds in kg: minus works above the lower one, plus below the upper one. */
export const MIN_WEIGHT_KG = 1;
export const MAX_WEIGHT_KG = 100;
/** Each side of the size, in whole centimetres. */
export const MIN_SIDE_CM = 1;
export const MAX_SIDE_CM = 100;

export interface WeightCheck {
  /** What the change action gets: the number typed, or the initial weight when the text is no number. */
  weight: number;
  minusEnabled: boolean;
  plusEnabled: boolean;
}

function asNumber(value: Big): number {
  return Number(value.toString());
}

/** A sum or difference written with two decimals, a zero fraction dropped: 3 stays 3, 3.5 becomes 3.50. */
function stepText(value: Big): string {
  const fixed = NumUtils.toStringAsFixed(value, 2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

/** What the entry does with each change of its text. */
export function checkWeight(text: string, initialWeight: number): WeightCheck {
  const weight = NumUtils.isDecimalText(text) ? asNumber(NumUtils.parse(text)) : initialWeight;
  return { weight, minusEnabled: weight > MIN_WEIGHT_KG, plusEnabled: weight < MAX_WEIGHT_KG };
}

/** The text after a tap on plus; undefined when plus does nothing. */
export function weightPlus(text: string): string | undefined {
  const value = NumUtils.parseOrZero(text);
  if (!value.lt(MAX_WEIGHT_KG)) return undefined;
  const sum = value.plus(1);
  return sum.gt(MAX_WEIGHT_KG) ? String(MAX_WEIGHT_KG) : stepText(sum);
}

/**
 * The text after a tap on minus; undefined when minus does nothing. Minus is a step of a whole
 * kilogram, so 1.5 becomes 0.50 (and minus is then off); pricing counts a started kilogram as whole.
 */
export function weightMinus(text: string): string | undefined {
  const value = NumUtils.parseOrZero(text);
  if (!value.gt(MIN_WEIGHT_KG)) return undefined;
  return stepText(value.minus(1));
}

/**
 * The text once the field loses focus, or undefined to leave it: an empty field, or one that reads as
 * zero, gets the initial weight back; a trailing "." is removed. A weight under a kilogram stays.
 */
export function weightOnBlur(text: string, initialWeight: number): string | undefined {
  const value = NumUtils.parseOrZero(text);
  if (text === '' || value.eq(0)) return initialWeightText(initialWeight);
  if (text.endsWith('.')) return text.slice(0, -1);
  return undefined;
}

export function initialWeightText(weight: number): string {
  return NumUtils.decimal(weight).toString();
}

/** The volume in m³ of the three side texts (unreadable as 0), three decimals with a zero fraction dropped. */
export function volumeText(length: string, width: string, height: string): string {
  const cubicCm = NumUtils.parseOrZero(length)
    .times(NumUtils.parseOrZero(width))
    .times(NumUtils.parseOrZero(height));
  const fixed = NumUtils.toStringAsFixed(cubicCm.div(1_000_000), 3);
  return fixed.endsWith('.000') ? fixed.slice(0, -4) : fixed;
}

function side(text: string): number | undefined {
  const whole = Utils.parseWholeNumber(text);
  return whole === undefined ? undefined : Number(whole);
}

/** The size the three texts give: a side is absent when its text is empty or not a whole number. */
export function volumeOf(length: string, width: string, height: string): EstimatedVolume {
  const sides = { length: side(length), width: side(width), height: side(height) };
  return Object.fromEntries(Object.entries(sides).filter(([, v]) => v !== undefined));
}

/*
 * Checks that clockTime pads hours and minutes to two digits, drops seconds without rounding up,
 * and agrees with date-fns' HH:mm for four local times.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { clockTime } from './kept_copy_bar';

describe('clockTime', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 11, 31, 14, 5, 59), '14:05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '23:59'],
  ])('writes %s as %s, as the app formats times elsewhere', (at, text) => {
    expect(clockTime(at)).toBe(text);
    expect(clockTime(at)).toBe(format(at, 'HH:mm'));
  });
});

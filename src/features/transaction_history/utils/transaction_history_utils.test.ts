/*
 * Checks how movements are grouped by month and laid out as rows, how amounts get their sign and
 * tone, how the picker's bounds follow the filter, and how filters compare, hash and copy. Tables
 * of named cases feed the utility functions directly, with no store or rendering. Two small
 * helpers build bare movements and boil sections down to titles and ids. A fixed today keeps the
 * picker cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionHistoryItem } from '../../../api/model/transaction_history/transaction_history_item';
import { TransactionHistoryType } from '../../../api/model/transaction_history/transaction_history_type';
import { TransactionHistoryFilter } from '../models/transaction_history_filter';
import {
  amountDisplay,
  groupIntoSections,
  movementTimeText,
  pickerBounds,
  sectionRows,
  TransactionDateError,
} from './transaction_history_utils';

/**
 * Builds a movement with just an id, a date and a time. Cases that check order pass distinct ids,
 * since ids are what the expectations compare.
 */
const at = (date: string, time = '10:15:00', id = 0): TransactionHistoryItem => ({
  id,
  rechargedate: date,
  rechargetime: time,
});

/**
 * Reduces each section to its title and ids, so one comparison covers the order of months and the
 * order inside each month.
 */
const shape = (items: TransactionHistoryItem[]) =>
  groupIntoSections(items).map((s) => [s.title, s.list.map((i) => i.id)]);

describe('month sections', () => {
  // In the second case item 4 is from May but comes after an April item; it still joins the May
  // list, giving [1, 2, 4], and May stays ahead of April because its first item came first.
  it.each([
    {
      name: 'two months in the order they come',
      items: [
        at('2024-05-20', '10:00:00', 1),
        at('2024-05-02', '09:00:00', 2),
        at('2024-04-28', '08:00:00', 3),
      ],
      sections: [
        ['2024-05', [1, 2]],
        ['2024-04', [3]],
      ],
    },
    {
      name: 'a later item of an earlier month joins that month at its end',
      items: [
        at('2024-05-20', '10:00:00', 1),
        at('2024-05-02', '09:00:00', 2),
        at('2024-04-28', '08:00:00', 3),
        at('2024-05-01', '07:00:00', 4),
      ],
      sections: [
        ['2024-05', [1, 2, 4]],
        ['2024-04', [3]],
      ],
    },
    {
      name: 'no sorting: an older month first stays first',
      items: [at('2023-01-05', '10:00', 1), at('2024-06-01', '10:00', 2), at('2023-01-01', '10:00', 3)],
      sections: [
        ['2023-01', [1, 3]],
        ['2024-06', [2]],
      ],
    },
    {
      name: 'the same month of another year is another section',
      items: [at('2024-05-01', '10:00', 1), at('2023-05-01', '10:00', 2)],
      sections: [
        ['2024-05', [1]],
        ['2023-05', [2]],
      ],
    },
    { name: 'nothing at all', items: [], sections: [] },
  ])('$name', ({ items, sections }) => {
    expect(shape(items)).toEqual(sections);
  });

  // Missing parts and the slashed date fail the pattern itself. 2024-02-30 and 25:00:00 match it,
  // but Date would roll them to March 1 and to 01:00 the next day, which the comparison of the
  // parts catches.
  it.each([
    { name: 'no time', item: { rechargedate: '2024-05-20' } },
    { name: 'no date', item: { rechargetime: '10:00:00' } },
    { name: 'a day that does not exist', item: { rechargedate: '2024-02-30', rechargetime: '10:00:00' } },
    { name: 'an hour past the day', item: { rechargedate: '2024-02-03', rechargetime: '25:00:00' } },
    { name: 'another date form', item: { rechargedate: '20/05/2024', rechargetime: '10:00:00' } },
  ])('a movement with $name fails the list', ({ item }) => {
    // A valid movement goes first to show that a single bad one makes the whole call throw instead
    // of being left out.
    expect(() => groupIntoSections([at('2024-05-20'), item])).toThrow(TransactionDateError);
  });

  it('lays the sections out as title rows followed by their movements, first and last marked', () => {
    const rows = sectionRows(
      groupIntoSections([
        at('2024-05-20', '10:00', 1),
        at('2024-05-02', '10:00', 2),
        at('2024-04-28', '10:00', 3),
      ]),
    );
    // Item 3 is alone in April, so its index 0 is also the list's length minus one and both flags
    // are true.
    expect(rows.map((r) => (r.kind === 'title' ? r.title : [r.item.id, r.first, r.last]))).toEqual([
      '2024-05',
      [1, true, false],
      [2, false, true],
      '2024-04',
      [3, true, true],
    ]);
  });

  it('writes the time of a row as month, day, hours and minutes', () => {
    // Seconds are cut off, not rounded: 07:05:59 stays 07:05.
    expect(movementTimeText(at('2024-05-02', '07:05:59'))).toBe('05-02 07:05');
  });
});

describe('amount sign and colour', () => {
  // The sign comes from the amount before rounding: -0.004 shows as 0.00 yet keeps "-R" and ink,
  // while -0 is not below zero and gets "+R".
  it.each([
    { amount: -12.5, text: '-R 12.50', tone: 'ink' },
    { amount: 0, text: '+R 0.00', tone: 'accent' },
    { amount: -0, text: '+R 0.00', tone: 'accent' },
    { amount: 250, text: '+R 250.00', tone: 'accent' },
    { amount: 0.005, text: '+R 0.01', tone: 'accent' },
    { amount: -0.004, text: '-R 0.00', tone: 'ink' },
    { amount: -1234567.89, text: '-R 1234567.89', tone: 'ink' },
  ])('$amount shows $text in $tone', ({ amount, text, tone }) => {
    expect(amountDisplay(amount)).toEqual({ text, tone });
  });

  it('shows nothing for a movement without an amount', () => {
    // Absent is not zero: undefined gives no display at all, where 0 gives "+R 0.00".
    expect(amountDisplay(undefined)).toBeUndefined();
  });
});

describe('date picker bounds', () => {
  // Date counts months from zero, so 5 is June and today is 2025-06-15. The time of day must leave
  // no trace in the bounds.
  const today = new Date(2025, 5, 15, 14, 30);
  const filter = (startdate?: string, enddate?: string) =>
    TransactionHistoryFilter.copyWith(TransactionHistoryFilter.initial(), { startdate, enddate });

  // With only an end of 2025-06-08, the start picker would open on today, 2025-06-15; that is
  // later than the last day offered, so it is pulled back to 2025-06-08. The texts compare
  // correctly as strings because year, month and day have fixed widths.
  it.each([
    {
      name: 'start with nothing set: ten years back to today, opens today',
      chip: 'start' as const,
      filter: filter(),
      bounds: { first: '2015-06-15', last: '2025-06-15', initial: '2025-06-15' },
    },
    {
      name: 'start with only an end a week ago: opens on that end and allows no later day',
      chip: 'start' as const,
      filter: filter(undefined, '2025-06-08'),
      bounds: { first: '2015-06-15', last: '2025-06-08', initial: '2025-06-08' },
    },
    {
      name: 'start with both set: opens on the start',
      chip: 'start' as const,
      filter: filter('2025-01-02', '2025-06-08'),
      bounds: { first: '2015-06-15', last: '2025-06-08', initial: '2025-01-02' },
    },
    {
      name: 'end with a start: from that start to today, opens today',
      chip: 'end' as const,
      filter: filter('2025-01-02'),
      bounds: { first: '2025-01-02', last: '2025-06-15', initial: '2025-06-15' },
    },
    {
      name: 'end with an end set: opens on it',
      chip: 'end' as const,
      filter: filter(undefined, '2025-03-01'),
      bounds: { first: '2015-06-15', last: '2025-06-15', initial: '2025-03-01' },
    },
    {
      name: 'empty dates count as absent',
      chip: 'end' as const,
      filter: filter('', ''),
      bounds: { first: '2015-06-15', last: '2025-06-15', initial: '2025-06-15' },
    },
  ])('$name', ({ chip, filter, bounds }) => {
    expect(pickerBounds(filter, chip, today)).toEqual(bounds);
  });
});

describe('TransactionHistoryFilter', () => {
  it('compares and hashes by value, and copies independently', () => {
    const a = TransactionHistoryFilter.copyWith(TransactionHistoryFilter.initial(), {
      type: TransactionHistoryType.refund,
      startdate: '2024-01-01',
    });
    // A separate object with the same values, so equality cannot rest on identity.
    const b = { type: TransactionHistoryType.refund, startdate: '2024-01-01' };
    expect(TransactionHistoryFilter.equals(a, b)).toBe(true);
    expect(TransactionHistoryFilter.hash(a)).toBe(TransactionHistoryFilter.hash(b));
    // Adding an end date to the copy must leave the source without one, which is checked below.
    const c = TransactionHistoryFilter.copyWith(a, { enddate: '2024-02-01' });
    expect(TransactionHistoryFilter.equals(a, c)).toBe(false);
    expect(a.enddate).toBeUndefined();
    expect(TransactionHistoryFilter.toJson(c)).toEqual({
      type: 2,
      startdate: '2024-01-01',
      enddate: '2024-02-01',
    });
  });
});

import { subYears } from 'date-fns';
import type { TransactionHistoryItem } from '../../../api/model/transaction_history/transaction_history_item';
import { DateFormatUtils } from '../../../utils/date_format_utils';
import { NumUtils } from '../../../utils/num_utils';
import type { TransactionHistoryFilter } from '../models/transaction_history_filter';
import type { TransactionHistorySection } from '../models/transaction_history_section';

/** A movement whose date and time do not form a date-time; the list shows its error view. */
export class TransactionDateError extends Error {
  constructor(text: string) {
    super(`Not a date-time: "${text}"`);
    this.name = 'TransactionDateError';
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

/** `rechargedate`, a space and `rechargetime`, read as a local date-time. */
export function movementTime(item: TransactionHistoryItem): Date {
  const text = `${item.rechargedate ?? ''} ${item.rechargetime ?? ''}`;
  const m = DATE_TIME.exec(text);
  if (!m) throw new TransactionDateError(text);
  const part = (i: number) => Number(m[i] ?? '0');
  const [year, month, dayOfMonth, hour, minute] = [part(1), part(2), part(3), part(4), part(5)];
  const moment = new Date(year, month - 1, dayOfMonth, hour, minute, part(6));
  // Nothing rolls over: 2024-02-30 or 25:00 is no date-time.
  if (
    moment.getFullYear() !== year ||
    moment.getMonth() !== month - 1 ||
    moment.getDate() !== dayOfMonth ||
    moment.getHours() !== hour ||
    moment.getMinutes() !== minute
  ) {
    throw new TransactionDateError(text);
  }
  return moment;
}

/**
 * Sections by month, in the order each month first occurs; items keep the server's order, and a month's
 * later items join its section even when other months came between.
 */
export function groupIntoSections(items: readonly TransactionHistoryItem[]): TransactionHistorySection[] {
  const sections = new Map<string, TransactionHistoryItem[]>();
  for (const item of items) {
    const key = DateFormatUtils.formatDate(movementTime(item), 'yyyy-MM') ?? '';
    const list = sections.get(key);
    if (list) list.push(item);
    else sections.set(key, [item]);
  }
  return [...sections].map(([title, list]) => ({ title, list }));
}

/** What a row of the list is: a month's title, or a movement inside the month's box. */
export type HistoryRow =
  | { readonly kind: 'title'; readonly title: string }
  | {
      readonly kind: 'item';
      readonly item: TransactionHistoryItem;
      readonly first: boolean;
      readonly last: boolean;
    };

/** The sections as rows of a windowed list, so a month of thousands of movements draws only what shows. */
export function sectionRows(sections: readonly TransactionHistorySection[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'title', title: section.title });
    section.list.forEach((item, i) => {
      rows.push({ kind: 'item', item, first: i === 0, last: i === section.list.length - 1 });
    });
  }
  return rows;
}

export type AmountTone = 'accent' | 'ink';

/** The amount as a row shows it: money in is "+R" in the accent colour, money out "-R" in ink. */
export function amountDisplay(amount: number | undefined): { text: string; tone: AmountTone } | undefined {
  if (amount === undefined) return undefined;
  const value = NumUtils.decimal(amount);
  const negative = value.lt(0);
  return {
    text: `${negative ? '-R' : '+R'} ${NumUtils.toStringAsFixed(value.abs(), 2)}`,
    tone: negative ? 'ink' : 'accent',
  };
}

/** The movement's time as a row shows it. */
export function movementTimeText(item: TransactionHistoryItem): string {
  return DateFormatUtils.formatDate(movementTime(item), 'MM-dd HH:mm') ?? '';
}

export type DateChip = 'start' | 'end';

export interface PickerBounds {
  /** All three as "yyyy-MM-dd". */
  first: string;
  last: string;
  initial: string;
}

const day = (date: Date) => DateFormatUtils.formatDate(date, 'yyyy-MM-dd') ?? '';
const present = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/** The days a chip's picker offers and where it opens; each date bounds the other, so start ≤ end. */
export function pickerBounds(filter: TransactionHistoryFilter, chip: DateChip, today: Date): PickerBounds {
  const todayText = day(today);
  const tenYearsBack = day(subYears(today, 10));
  const start = present(filter.startdate);
  const end = present(filter.enddate);
  if (chip === 'start') {
    const last = end ?? todayText;
    const initial = start ?? todayText;
    return { first: tenYearsBack, last, initial: initial > last ? last : initial };
  }
  return { first: start ?? tenYearsBack, last: todayText, initial: end ?? todayText };
}

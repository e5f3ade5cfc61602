import { format, isValid, parse } from 'date-fns';

const FIELDS = /yyyy|MM|dd|HH|mm/g;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Not a date of the form yyyy-MM-dd: "${text}"`);
    this.name = 'DateFormatError';
  }
}

// date-fns reads every letter as a field; only our five fields are meant, the rest is copied as it is.
function toDateFnsPattern(pattern: string): string {
  let out = '';
  let last = 0;
  const literal = (text: string) => (text === '' ? '' : `'${text.replaceAll("'", "''")}'`);
  for (const match of pattern.matchAll(FIELDS)) {
    out += literal(pattern.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + literal(pattern.slice(last));
}

export class DateFormatUtils {
  /** The local date-time written with the fields yyyy, MM, dd, HH and mm of `pattern`. */
  static formatDate(time: Date | null | undefined, pattern: string): string | undefined {
    if (time == null) return undefined;
    return format(time, toDateFnsPattern(pattern));
  }

  /** A "yyyy-MM-dd" text as the local date at 00:00; other text fails with `DateFormatError`. */
  static from(text: string): Date {
    if (!DAY_TEXT.test(text)) throw new DateFormatError(text);
    const date = parse(text, 'yyyy-MM-dd', new Date(0));
    // parse() rolls nothing over, so 2023-02-30 comes back invalid rather than as 2 March.
    if (!isValid(date)) throw new DateFormatError(text);
    return date;
  }
}

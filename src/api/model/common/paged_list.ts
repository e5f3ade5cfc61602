// One page of a server list: "pageCount", "recordTotal" and "list". "pagesize" is checked but not kept.

import type { Converter } from '../base/converter';
import { integer, isJsonObject, describe, RecordParseError, type Json } from '../base/json_record';

export class PagedList<T> {
  constructor(
    readonly pageCount: number,
    readonly recordTotal: number,
    readonly list: readonly T[],
  ) {}

  static fromJson<T>(json: unknown, item: (json: Json) => T): PagedList<T> {
    if (!isJsonObject(json))
      throw new RecordParseError(`"page": expected an object, found ${describe(json)}`);
    // An absent or null number counts as 0, so a reply without "recordTotal" still converts; any
    // other value has to get through `integer.read`.
    const whole = (key: string): number => {
      const value = json[key];
      return value === undefined || value === null ? 0 : integer.read(value, key);
    };
    const pageCount = whole('pageCount');
    const recordTotal = whole('recordTotal');
    whole('pagesize');
    const raw = json.list;
    let list: T[] = [];
    // An absent or null list gives an empty page, while any other value that is not an array fails
    // the conversion.
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new RecordParseError(`"list": expected a list, found ${describe(raw)}`);
      list = raw.map((element: Json, i) => {
        try {
          return item(element);
        } catch (error) {
          // One bad element fails the whole page. The index is put before the element's own
          // message so the culprit can be found: a third voucher without a name gives `"list[2]":
          // "name": expected a text, found nothing`.
          const text = error instanceof Error ? error.message : String(error);
          throw new RecordParseError(`"list[${i}]": ${text}`);
        }
      });
    }
    return new PagedList(pageCount, recordTotal, list);
  }

  /** The conversion of a paged endpoint, to hand to a request helper. */
  static converter<T>(item: (json: Json) => T): Converter<PagedList<T>> {
    return (json: Json) => PagedList.fromJson(json, item);
  }

  /**
   * The caller supplies the reverse element conversion, since the page does not keep the one it
   * was read with.
   */
  toJson(item: (value: T) => Json): { pageCount: number; recordTotal: number; list: Json[] } {
    return { pageCount: this.pageCount, recordTotal: this.recordTotal, list: this.list.map(item) };
  }
}

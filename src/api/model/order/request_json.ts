import { defineRecord, text, type JsonObject, type RecordValue, type Shape } from '../base/json_record';

/** Constant fields of every order request. */
export const DELIVERY_TYPE = 0;
export const ORDER_TYPE = 0;
export const TIMEZONE = '-2';

/** The server takes one piece per waybill: every size and the weight travel as a list of one. */
export const one = (value: number): number[] => [value];

/** The route of every priced order request, in the server's key order: both ends, then the time zone. */
export const ROUTE_FIELDS = {
  receivecity: text,
  receivepostcode: text,
  receivesuburb: text,
  sendercity: text,
  senderpostcode: text,
  sendersuburb: text,
  timezone: text,
} as const;

/** What a screen hands to an order request, and the body it becomes. */
export interface OrderRequest<V> {
  readonly keys: readonly string[];
  toJson(value: V): JsonObject;
}

/**
 * One order request as data: its fields in the server's key order, the constants it always carries, and
 * the null rules. Every key is written (null when empty), except that the server tells "left out" from
 * "null" for some keys: those in `omitWhenAbsent` are dropped when absent, and those in
 * `omitWhenEmptyText` are dropped when absent or empty text.
 */
export function orderRequest<S extends Shape>(table: {
  fields: S;
  constants: RecordValue<S>;
  omitWhenAbsent?: readonly (keyof S & string)[];
  omitWhenEmptyText?: readonly (keyof S & string)[];
}): OrderRequest<RecordValue<S>> {
  const record = defineRecord(table.fields);
  const emptyText = new Set<string>(table.omitWhenEmptyText ?? []);
  const omitted = [...(table.omitWhenAbsent ?? []), ...emptyText];
  return {
    keys: record.keys,
    toJson: (value) => {
      const dropped = new Set<string>(
        omitted.filter((key) => value[key] === undefined || (emptyText.has(key) && value[key] === '')),
      );
      const body = record.toJson({ ...value, ...table.constants });
      return Object.fromEntries(Object.entries(body).filter(([key]) => !dropped.has(key)));
    },
  };
}

import type { JsonObject, RecordType, RecordValue } from '../base/json_record';
import type { Field } from '../base/json_record';

/**
 * The JSON body of a request record. The record writer keeps every key (null when empty); the server
 * tells "left out" from "null" for some keys, so those named in `omitWhenAbsent` are dropped when empty.
 */
export function requestJson<S extends Record<string, Field<unknown>>>(
  record: RecordType<S>,
  value: RecordValue<S>,
  omitWhenAbsent: readonly (keyof S & string)[],
): JsonObject {
  const dropped = new Set<string>(omitWhenAbsent.filter((key) => value[key] === undefined));
  return Object.fromEntries(Object.entries(record.toJson(value)).filter(([key]) => !dropped.has(key)));
}

/** The server takes one piece per waybill: every size and the weight travel as a list of one. */
export const one = (value: number): number[] => [value];

/** Constant fields of every order request. */
export const DELIVERY_TYPE = 0;
export const ORDER_TYPE = 0;
export const TIMEZONE = '-2';

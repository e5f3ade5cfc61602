// One reader and writer for every server record. A key that is absent or null leaves its field empty
// (undefined); a value of another JSON type than the field's fails the whole conversion, so a response is
// either a well-typed record or a RecordParseError that the request helpers turn into a parse failure.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Thrown by every reader; its message names the key path and what was found there. */
export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

export interface Field<T> {
  /** `value` is never undefined or null here; `path` names the key for the error message. */
  read(value: unknown, path: string): T;
  write(value: T): Json;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string')
    return `a text (${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)})`;
  if (typeof value === 'number' || typeof value === 'boolean') return `a ${typeof value} (${String(value)})`;
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordParseError(`"${path}": expected ${expected}, found ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Field<string> = {
  read: (v, path) => (typeof v === 'string' ? v : fail(path, 'a text', v)),
  write: (v) => v,
};

/** Any JSON number, whole or fractional, kept as received. */
export const number: Field<number> = {
  read: (v, path) => (typeof v === 'number' ? v : fail(path, 'a number', v)),
  write: (v) => v,
};

export const integer: Field<number> = {
  read: (v, path) => (typeof v === 'number' && Number.isInteger(v) ? v : fail(path, 'a whole number', v)),
  write: (v) => v,
};

export const boolean: Field<boolean> = {
  read: (v, path) => (typeof v === 'boolean' ? v : fail(path, 'a truth value', v)),
  write: (v) => v,
};

/** Any scalar read as its text form (numbers and truth values become their decimal or "true"/"false" text). */
export const textForm: Field<string> = {
  read: (v, path) =>
    typeof v === 'string'
      ? v
      : typeof v === 'number' || typeof v === 'boolean'
        ? String(v)
        : fail(path, 'a text, number or truth value', v),
  write: (v) => v,
};

/** A value kept exactly as the server sent it. */
export const json: Field<Json> = {
  read: (v) => v as Json,
  write: (v) => v,
};

export function list<T>(item: Field<T>): Field<T[]> {
  return {
    read: (v, path) => {
      if (!Array.isArray(v)) return fail(path, 'a list', v);
      return v.map((element: unknown, i) => {
        if (element === null || element === undefined) fail(`${path}[${i}]`, 'a value', element);
        return item.read(element, `${path}[${i}]`);
      });
    },
    write: (v) => v.map((element) => item.write(element)),
  };
}

export type Shape = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The value of a record: every field optional, named exactly as its JSON key. */
export type RecordValue<S extends Shape> = { -readonly [K in keyof S]?: FieldValue<S[K]> };

export interface RecordType<S extends Shape> extends Field<RecordValue<S>> {
  readonly keys: readonly (keyof S & string)[];
  /** Reads a decoded JSON object; throws RecordParseError on a value of the wrong type. */
  fromJson(json: unknown): RecordValue<S>;
  /** Every key in the record's order; empty fields are written as null. */
  toJson(value: RecordValue<S>): JsonObject;
  /** Field by field equality (lists and nested records compared by their JSON form). */
  equals(a: RecordValue<S>, b: RecordValue<S>): boolean;
}

export function defineRecord<S extends Shape>(shape: S): RecordType<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const entries = keys.map((key) => [key, shape[key] as Field<unknown>] as const);
  const readAt = (input: unknown, path: string): RecordValue<S> => {
    if (!isJsonObject(input)) fail(path || 'record', 'an object', input);
    const out: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const raw = input[key];
      if (raw === undefined || raw === null) continue;
      out[key] = field.read(raw, path ? `${path}.${key}` : key);
    }
    return out as RecordValue<S>;
  };
  const toJson = (value: RecordValue<S>): JsonObject => {
    const out: JsonObject = {};
    for (const [key, field] of entries) {
      const v = value[key];
      out[key] = v === undefined ? null : field.write(v);
    }
    return out;
  };
  return {
    keys,
    read: readAt,
    write: toJson,
    fromJson: (input) => readAt(input, ''),
    toJson,
    equals: (a, b) => JSON.stringify(toJson(a)) === JSON.stringify(toJson(b)),
  };
}

/** A nested record field. */
export function record<S extends Shape>(type: RecordType<S>): Field<RecordValue<S>> {
  return type;
}

import type { RecordType, RecordValue, Shape } from './json_record';
import { recordText } from './record_text';

/**
 * What a record module exports beside its type: the record itself (to nest it in another), its keys, its
 * reader and writer, and its debug text form. A nested record prints through its own form, named in
 * `nested`. Records with rules of their own spread this and replace or add members.
 */
export function recordKit<S extends Shape>(
  type: RecordType<S>,
  nested?: { readonly [K in keyof S & string]?: (inner: never) => string },
) {
  return {
    type,
    keys: type.keys,
    fromJson: (json: unknown): RecordValue<S> => type.fromJson(json),
    toJson: (value: RecordValue<S>) => type.toJson(value),
    toText: (value: RecordValue<S>): string => recordText(type.keys, value, nested),
  };
}

import type { Json } from './json_record';

/**
 * Turns a decoded payload into an endpoint's result; throws when it cannot. `fromMessage` is given by
 * converters whose result may also be the envelope's message (untyped and text endpoints): a
 * successful envelope without payload then yields its message.
 */
export interface Converter<T> {
  (json: Json): T;
  readonly fromMessage?: (message: string) => T;
}

/** The payload as it came, or the message when there was none. */
export const asJson: Converter<Json> = Object.assign((json: Json): Json => json, {
  fromMessage: (message: string): Json => message,
});

/** The conversion of a record type (anything with a `fromJson`). */
export function converter<T>(type: { fromJson(json: unknown): T }): Converter<T> {
  return (json: Json) => type.fromJson(json);
}

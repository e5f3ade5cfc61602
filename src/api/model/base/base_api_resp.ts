// The server's response envelope: "status" ("00000" is success), "message", and the payload under
// "data" or, when that is absent or null, "result".

import {
  BaseApiException,
  BaseApiParseException,
  ResponseBodyTypeError,
  UNKNOWN_ERROR,
} from './base_api_exception';
import type { Converter } from './converter';
import { describe, isJsonObject, type Json } from './json_record';

export const SUCCESS_STATUS = '00000';

interface EnvelopeParts {
  status: string;
  message: string | undefined;
  /** undefined when both "data" and "result" are absent or null. */
  payload: Json | undefined;
}

/**
 * Turns whatever came under "status" into a text, so an odd status ends as a refusal in map() and
 * not as a read failure. The number 0 becomes "0" and an absent status becomes empty text; neither
 * equals "00000".
 */
function statusText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the envelope's own keys; the payload is left for the endpoint's conversion. */
export function readEnvelope(body: unknown): EnvelopeParts {
  let value = body;
  // A text body is decoded once. If it decodes to another text, a number, a list or null, the
  // object check below refuses it.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw new ResponseBodyTypeError(`The answer is not JSON: ${describe(body)}`);
    }
  }
  if (!isJsonObject(value))
    throw new ResponseBodyTypeError(`The answer is ${describe(value)}, not an object`);
  const message = value.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new BaseApiParseException(`"message": expected a text, found ${describe(message)}`);
  }
  const data = value.data as Json | undefined;
  const result = value.result as Json | undefined;
  // Only null and undefined fall through, so a "data" of false, 0, empty text or an empty list
  // still wins over "result". The last step turns a null "result" into undefined, the single mark
  // for "no payload".
  const payload = data ?? result ?? undefined;
  return { status: statusText(value.status), message: message ?? undefined, payload };
}

function convertOrParseFailure<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    // A parse failure passes through as it is, which keeps the "[i]: " prefix that the list reader
    // adds. Any other error is wrapped with its message and kept as the cause.
    if (error instanceof BaseApiParseException) throw error;
    throw new BaseApiParseException(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** A parsed single-result envelope. */
export class BaseApiResp<T> {
  constructor(
    readonly status: string,
    readonly message: string | undefined,
    readonly result: T | undefined,
  ) {}

  static fromJson<T>(body: unknown, convert: Converter<T>): BaseApiResp<T> {
    const { status, message, payload } = readEnvelope(body);
    // The converter never sees a missing payload; result stays undefined and map() decides later
    // what that means.
    const result = payload === undefined ? undefined : convertOrParseFailure(() => convert(payload));
    return new BaseApiResp(status, message, result);
  }
}

/** A parsed list envelope: the payload must be a list, each element converted in order. */
export class BaseApiListResp<T> {
  constructor(
    readonly status: string,
    readonly message: string | undefined,
    readonly result: T[] | undefined,
  ) {}

  static fromJson<T>(body: unknown, convert: Converter<T>): BaseApiListResp<T> {
    const { status, message, payload } = readEnvelope(body);
    const result =
      payload === undefined
        ? undefined
        : convertOrParseFailure(() => {
            if (!Array.isArray(payload))
              throw new BaseApiParseException(`expected a list, found ${describe(payload)}`);
            return payload.map((item, i) => {
              try {
                return convert(item);
              } catch (error) {
                const text = error instanceof Error ? error.message : String(error);
                // Puts the element's index before the reason. For the payload ["a"] and a
                // defineRecord reader, the message is: [0]: "record": expected an object, found a
                // text ("a").
                throw new BaseApiParseException(`[${i}]: ${text}`, { cause: error });
              }
            });
          });
    return new BaseApiListResp(status, message, result);
  }
}

/** Unwraps a single-result envelope into its success value or the server's refusal. */
export class BaseApiRespMap<T> {
  constructor(
    private readonly resp: BaseApiResp<T>,
    private readonly convert: Converter<T>,
  ) {}

  map(): T {
    const { status, message, result } = this.resp;
    // The status is checked before the result, so a refused envelope throws even when it carried a
    // payload. An empty message is kept as it is; only an absent one becomes UNKNOWN_ERROR.
    if (status !== SUCCESS_STATUS) throw new BaseApiException(message ?? UNKNOWN_ERROR);
    if (result !== undefined) return result;
    // Reached only on success without a payload. Converters that define fromMessage, such as
    // asJson, yield the message here; for the others the missing payload is an error.
    if (this.convert.fromMessage) return this.convert.fromMessage(message ?? '');
    throw new ResponseBodyTypeError('The answer has no payload, but this endpoint needs one');
  }
}

export class BaseApiListRespMap<T> {
  constructor(private readonly resp: BaseApiListResp<T>) {}

  map(): T[] {
    const { status, message, result } = this.resp;
    if (status !== SUCCESS_STATUS) throw new BaseApiException(message ?? UNKNOWN_ERROR);
    // Unlike the single-result case, a successful list envelope without payload counts as an empty
    // list.
    return result ?? [];
  }
}

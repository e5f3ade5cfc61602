// The two failures the request helpers raise themselves. Their text forms are the words a user sees
// (toasts) and the "fail_reason" of reported events, so both read the same.

export const UNKNOWN_ERROR = 'Unknown Error';

/** The server refused (envelope status other than "00000") or answered 2xx but not 200. */
export class BaseApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaseApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The payload could not be read as the endpoint's record. */
export class BaseApiParseException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BaseApiParseException';
  }

  override toString(): string {
    return `Parse error: ${this.message}`;
  }
}

/** The body of a 200 answer was not a JSON object at all (not even a text holding one). */
export class ResponseBodyTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseBodyTypeError';
  }
}

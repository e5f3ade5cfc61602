// How one request reaches the wire. The interceptors decide the headers the server must see
// ("User-Agent", "Cookie"); an adapter puts them there in the way its platform allows.

import type { HttpMethod, RequestBody } from '../../network/dio_exception';

export interface HttpAdapterRequest {
  readonly method: HttpMethod;
  /** Absolute address with the query string already appended. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  /** Aborts the request (caller's cancel token or the client's own time limits). */
  readonly signal: AbortSignal;
  /** Called once the status and headers have arrived, before the body is read. */
  readonly onHeaders?: () => void;
}

export type HttpAdapterBody =
  | { readonly kind: 'text'; readonly text: string }
  /** The platform decoded JSON already (the native client does so itself). */
  | { readonly kind: 'json'; readonly value: unknown };

export interface HttpAdapterResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpAdapterBody;
}

export interface HttpAdapter {
  /** The device user agent text; may fail, which fails the request with an error of kind unknown. */
  deviceUserAgent(): Promise<string>;
  send(request: HttpAdapterRequest): Promise<HttpAdapterResponse>;
}

export const SESSION_COOKIE_NAME = 'JSESSIONID';

/** The ticket inside a "Cookie" header built by the request step, or undefined when there is none. */
export function sessionTicketFromCookieHeader(cookie: string | undefined): string | undefined {
  const prefix = `${SESSION_COOKIE_NAME}=`;
  if (cookie?.startsWith(prefix) !== true) return undefined;
  const ticket = cookie.slice(prefix.length);
  return ticket === '' ? undefined : ticket;
}

/** Case-insensitive header lookup. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

export function withoutHeaders(
  headers: Readonly<Record<string, string>>,
  names: readonly string[],
): Record<string, string> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  return Object.fromEntries(Object.entries(headers).filter(([key]) => !drop.has(key.toLowerCase())));
}

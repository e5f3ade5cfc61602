// Every way a request can fail on its way to and from the server, decided in one place so that the
// request helpers, the toasts and the error views all speak of the same kinds.

export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export type HttpMethod = 'GET' | 'POST';

export type FormField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

export type RequestBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly fields: readonly FormField[] };

/** One request as the interceptors see it; they may change `headers`. */
export interface DioRequestOptions {
  method: HttpMethod;
  /** Relative to the client's base address, e.g. "/mobile/user/info". */
  path: string;
  query?: Readonly<Record<string, unknown>>;
  body?: RequestBody;
  headers: Record<string, string>;
  cancelToken?: AbortSignal;
  /**
   * The ticket of the session this request ends (a logout): it goes instead of the stored one, which
   * the local logout may already have removed, and a 401/403 answer to it is no news for the user.
   */
  endsSession?: string;
}

export interface DioResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body when the server declared JSON, else the body text ("" when empty). */
  readonly data: unknown;
  readonly request: DioRequestOptions;
}

export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly request: DioRequestOptions;
  readonly response: DioResponse | undefined;
  /** The platform's own failure, kept for the error-reporting service. */
  readonly error: unknown;

  constructor(args: {
    type: DioExceptionType;
    request: DioRequestOptions;
    response?: DioResponse;
    error?: unknown;
    message?: string;
  }) {
    super(args.message ?? defaultMessage(args.type, args.response));
    this.name = 'DioException';
    this.type = args.type;
    this.request = args.request;
    this.response = args.response;
    this.error = args.error;
  }

  override toString(): string {
    return `DioException [${this.type}]: ${this.message}`;
  }
}

function defaultMessage(type: DioExceptionType, response: DioResponse | undefined): string {
  switch (type) {
    case DioExceptionType.badResponse:
      return `The request returned an invalid status code of ${response?.status ?? '?'}.`;
    case DioExceptionType.cancel:
      return 'The request was cancelled.';
    case DioExceptionType.connectionTimeout:
      return 'The request connection took longer than allowed.';
    case DioExceptionType.sendTimeout:
      return 'The request took longer than allowed to send its data.';
    case DioExceptionType.receiveTimeout:
      return 'The response took longer than allowed to arrive.';
    case DioExceptionType.badCertificate:
      return 'The server certificate was not accepted.';
    case DioExceptionType.connectionError:
      return 'The connection to the server failed.';
    case DioExceptionType.unknown:
      return 'The request failed for an unknown reason.';
  }
}

/**
 * Thrown by a platform adapter (or our own timers) when it already knows what kind of failure it met,
 * e.g. the native client's socket time-out.
 */
export class HttpTransportError extends Error {
  readonly kind: DioExceptionType;
  constructor(kind: DioExceptionType, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
    this.kind = kind;
  }
}

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const RECEIVE_TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

/** Codes and messages along an error's cause chain (fetch wraps the socket's error in `cause`). */
function causeChain(error: unknown): { codes: string[]; messages: string[]; names: string[] } {
  const codes: string[] = [];
  const messages: string[] = [];
  const names: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 6 && typeof current === 'object' && current !== null; depth++) {
    const record = current as { code?: unknown; message?: unknown; name?: unknown; cause?: unknown };
    if (typeof record.code === 'string') codes.push(record.code);
    if (typeof record.message === 'string') messages.push(record.message);
    if (typeof record.name === 'string') names.push(record.name);
    current = record.cause;
  }
  return { codes, messages, names };
}

/**
 * Decides the kind of a failed send. `cancelled` says whether the caller's cancel token fired, which
 * is the only reliable sign of a cancel: the platforms report an abort in different shapes.
 */
export function classifyTransportFailure(error: unknown, cancelled: boolean): DioExceptionType {
  if (cancelled) return DioExceptionType.cancel;
  if (error instanceof HttpTransportError) return error.kind;
  const { codes, messages, names } = causeChain(error);
  if (codes.some((c) => CERTIFICATE_CODES.has(c) || c.startsWith('ERR_SSL_') || c.startsWith('ERR_TLS_')))
    return DioExceptionType.badCertificate;
  if (codes.some((c) => CONNECT_TIMEOUT_CODES.has(c))) return DioExceptionType.connectionTimeout;
  if (codes.some((c) => RECEIVE_TIMEOUT_CODES.has(c)) || names.includes('TimeoutError'))
    return DioExceptionType.receiveTimeout;
  // The native client on Android reports Java exception names in its messages.
  const text = messages.join(' | ');
  if (/SSLHandshakeException|CertPathValidatorException|SSLPeerUnverifiedException/.test(text))
    return DioExceptionType.badCertificate;
  if (/SocketTimeoutException|timed? ?out/i.test(text)) return DioExceptionType.receiveTimeout;
  if (/ConnectException|UnknownHostException|NoRouteToHostException|SocketException/.test(text))
    return DioExceptionType.connectionError;
  // fetch rejects with a TypeError for every network-level failure it does not describe further
  // ("fetch failed" in Node, "Failed to fetch" / "Load failed" / "NetworkError ..." in browsers).
  if (error instanceof TypeError) return DioExceptionType.connectionError;
  if (codes.some((c) => /^E(CONNREFUSED|CONNRESET|NOTFOUND|HOSTUNREACH|NETUNREACH|AI_AGAIN|PIPE)$/.test(c)))
    return DioExceptionType.connectionError;
  return DioExceptionType.unknown;
}

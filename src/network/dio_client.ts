// The HTTP client: runs the interceptors around one platform send, enforces the optional time limits,
// decodes JSON bodies and turns every failure into a DioException of one kind.

import type { HttpAdapter, HttpAdapterResponse } from '../platform/http/http_adapter';
import type { DioOptions } from './dio_configs';
import {
  classifyTransportFailure,
  DioException,
  DioExceptionType,
  HttpTransportError,
  type DioRequestOptions,
  type DioResponse,
  type RequestBody,
} from './dio_exception';
import type { Interceptor } from './interceptor';

export interface SendOptions {
  query?: Readonly<Record<string, unknown>>;
  cancelToken?: AbortSignal;
  /** Headers of this request alone; the interceptors add theirs on top. */
  headers?: Record<string, string>;
  /**
   * The ticket of the session this request logs out. AppInterceptor sends it as the cookie in
   * place of the stored one, and ignores a 401 or 403 answer to such a request.
   */
  endsSession?: string;
}

/**
 * An absolute http or https path replaces the base altogether. Otherwise one slash is dropped or
 * added at the seam as needed, and an empty path leaves the base as it is.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  if (baseUrl.endsWith('/') && path.startsWith('/')) return baseUrl + path.slice(1);
  if (!baseUrl.endsWith('/') && !path.startsWith('/') && path !== '') return `${baseUrl}/${path}`;
  return baseUrl + path;
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * Undefined values are skipped, while null keeps its key with an empty value. An array repeats its
 * key, so { a: [1, 2], b: undefined } gives a=1&a=2. When no pair is left, the address gets no
 * question mark.
 */
export function buildUrl(baseUrl: string, path: string, query?: Readonly<Record<string, unknown>>): string {
  const url = joinUrl(baseUrl, path);
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, queryText(item));
    else params.append(key, queryText(value));
  }
  const encoded = params.toString();
  if (encoded === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}

/**
 * Text is parsed only when the content type names JSON, either plainly or as a suffix such as
 * application/problem+json. Empty text is left alone, because JSON.parse would throw on it. The
 * header is looked up in lower case, so the adapter must deliver it that way.
 */
function decode(response: HttpAdapterResponse): unknown {
  if (response.body.kind === 'json') return response.body.value;
  const text = response.body.text;
  const type = response.headers['content-type'] ?? '';
  if (text !== '' && /[/+]json\b/i.test(type)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // A body that claims JSON but is not stays text; the envelope reader rejects it.
      return text;
    }
  }
  return text;
}

export class DioClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly options: DioOptions,
    private readonly adapter: HttpAdapter,
  ) {}

  get(path: string, options: SendOptions = {}): Promise<DioResponse> {
    const { headers = {}, ...rest } = options;
    return this.request({ method: 'GET', path, headers, ...rest });
  }

  post(path: string, body: RequestBody, options: SendOptions = {}): Promise<DioResponse> {
    const { headers = {}, ...rest } = options;
    return this.request({ method: 'POST', path, headers, body, ...rest });
  }

  async request(initial: DioRequestOptions): Promise<DioResponse> {
    // The headers are copied so that a step which writes to them does not change the caller's
    // object.
    let request: DioRequestOptions = { ...initial, headers: { ...initial.headers } };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
    } catch (error) {
      throw await this.fail(
        error instanceof DioException
          ? error
          : new DioException({ type: DioExceptionType.unknown, request, error, message: errorText(error) }),
      );
    }

    // Kept outside the try above: send() has already run the error steps for its own failures, and
    // catching them here would run those steps twice.
    const response = await this.send(request);
    if (response.status >= 200 && response.status <= 299) {
      for (const interceptor of this.interceptors) {
        try {
          await interceptor.onResponse?.(response);
        } catch {
          // Instrumentation must never change the outcome of a request.
        }
      }
      return response;
    }
    throw await this.fail(new DioException({ type: DioExceptionType.badResponse, request, response }));
  }

  private async send(request: DioRequestOptions): Promise<DioResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const cancel = request.cancelToken;
    // The adapter gets this one signal for both the caller's cancel and the time limits; the abort
    // reason tells them apart afterwards.
    const controller = new AbortController();
    const onCancel = () => {
      controller.abort(cancel?.reason);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // At most one timer is pending, since each call clears the one before. Without a receive
    // limit, the arrival of headers simply ends the connect limit.
    const arm = (ms: number | undefined, kind: DioExceptionType) => {
      clearTimeout(timer);
      if (ms === undefined) return;
      timer = setTimeout(() => {
        controller.abort(new HttpTransportError(kind, `No answer within ${ms} ms`));
      }, ms);
    };
    // A signal that is already aborted does not fire its event again, so the listener below would
    // miss it.
    if (cancel?.aborted) {
      throw await this.fail(
        new DioException({ type: DioExceptionType.cancel, request, error: cancel.reason }),
      );
    }
    cancel?.addEventListener('abort', onCancel, { once: true });
    arm(connectTimeoutMs, DioExceptionType.connectionTimeout);
    try {
      const raw = await this.adapter.send({
        method: request.method,
        url: buildUrl(this.options.baseUrl, request.path, request.query),
        headers: request.headers,
        ...(request.body ? { body: request.body } : {}),
        signal: controller.signal,
        onHeaders: () => {
          arm(receiveTimeoutMs, DioExceptionType.receiveTimeout);
        },
      });
      return {
        status: raw.status,
        statusText: raw.statusText,
        headers: raw.headers,
        data: decode(raw),
        request,
      };
    } catch (error) {
      const cancelled = cancel?.aborted === true;
      const reason: unknown = controller.signal.reason;
      // The caller's cancel wins over a time limit. If a timer caused the abort, its reason is
      // classified instead of whatever the adapter rejected with, and the raw error is still kept
      // on the exception.
      const cause = !cancelled && reason instanceof HttpTransportError ? reason : error;
      throw await this.fail(
        new DioException({
          type: classifyTransportFailure(cause, cancelled),
          request,
          error,
          message: errorText(cause),
        }),
      );
    } finally {
      // Needed after success too: a leftover listener would stay on a token that outlives the
      // request.
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }

  /** Runs every error step in order and hands back the same error for the caller to throw. */
  private async fail(error: DioException): Promise<DioException> {
    for (const interceptor of this.interceptors) {
      try {
        await interceptor.onError?.(error);
      } catch {
        // An error step never swallows nor replaces the error.
      }
    }
    return error;
  }
}

/**
 * Adds the message of the direct cause, because Node's fetch says only "fetch failed" and keeps
 * the detail there.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = error.cause;
    return cause instanceof Error && cause.message !== ''
      ? `${error.message}: ${cause.message}`
      : error.message;
  }
  return String(error);
}

// The app's own request and error steps: the device user agent and session cookie on every request,
// and a local logout back to the login page on an expired (401) or forbidden (403) session.

import type { DioException, DioRequestOptions, DioResponse } from './dio_exception';
import type { Interceptor } from './interceptor';

export interface AppInterceptorDeps {
  /** The platform's device user agent; a failure fails the request. */
  userAgent(): Promise<string>;
  /** The stored ticket, read afresh for every request. */
  ticket(): string | undefined;
  /** The local logout; not awaited. */
  clearSession(): void;
  toast(text: string): void;
  /** Replaces the whole navigation stack with the login page. */
  showLoginPage(): void;
}

/** The body "code" that comes with a message worth showing, per status. */
const SESSION_CODES: Readonly<Record<number, string>> = { 401: '3000012', 403: '3000020' };

function bodyObject(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * What the session handler tells the user for an answer that ends the session: the body's message when
 * its "code" is the one for that status (compared as texts, so a numeric code is not the same answer);
 * undefined for an answer that ends no session, or one that ends it without a message of its own.
 */
export function sessionEndMessage(response: DioResponse | undefined): string | undefined {
  const code = response === undefined ? undefined : SESSION_CODES[response.status];
  if (code === undefined) return undefined;
  const body = bodyObject(response?.data);
  return body?.code === code && typeof body.message === 'string' ? body.message : undefined;
}

/** Whether an answer ends the session (HTTP 401 or 403), whatever its body says. */
export function endsSession(response: DioResponse | undefined): boolean {
  return response !== undefined && SESSION_CODES[response.status] !== undefined;
}

export class AppInterceptor implements Interceptor {
  constructor(private readonly deps: AppInterceptorDeps) {}

  async onRequest(options: DioRequestOptions): Promise<DioRequestOptions> {
    const headers: Record<string, string> = { ...options.headers };
    headers['User-Agent'] = await this.deps.userAgent();
    const ticket = options.endsSession ?? this.deps.ticket();
    if (ticket !== undefined && ticket !== '') headers.Cookie = `JSESSIONID=${ticket}`;
    else delete headers.Cookie;
    return { ...options, headers };
  }

  onError(error: DioException): void {
    if (!endsSession(error.response)) return;
    // A session that was already over when its logout arrived is what the user asked for.
    if (error.request.endsSession !== undefined) return;
    this.deps.clearSession();
    const message = sessionEndMessage(error.response);
    if (message !== undefined) this.deps.toast(message);
    this.deps.showLoginPage();
  }
}

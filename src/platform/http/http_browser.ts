// In a browser a script may not set "Cookie" or "User-Agent" on a request: the browser drops both.
// So the session travels as a first-party cookie kept in step with the header the request step built
// (present exactly when a ticket is stored), sent by the browser itself with same-origin credentials;
// the user agent on the wire is the browser's own.
// A page on another port of the same host can plant its own "JSESSIONID" with a narrower path, which the
// browser would send first; so before each request the adapter expires the cookie at every narrower path
// of the request's address, leaving only its own (the server refuses a request carrying two).

import { EXPIRED, writeSessionCookie, type CookieJar } from './session_cookie';
import { fetchSend } from './fetch_send';
import {
  headerValue,
  SESSION_COOKIE_NAME,
  sessionTicketFromCookieHeader,
  withoutHeaders,
  type HttpAdapter,
  type HttpAdapterRequest,
  type HttpAdapterResponse,
} from './http_adapter';

export type { CookieJar } from './session_cookie';

export class BrowserHttpAdapter implements HttpAdapter {
  constructor(
    private readonly jar: CookieJar = document,
    private readonly secure: () => boolean = () => location.protocol === 'https:',
  ) {}

  deviceUserAgent(): Promise<string> {
    return Promise.resolve(navigator.userAgent);
  }

  /** Expires session cookies set for paths narrower than "/" that the request's address falls under. */
  clearNarrowerSessionCookies(url: string): void {
    let pathname: string;
    try {
      pathname = new URL(url, 'http://localhost').pathname;
    } catch {
      return;
    }
    const segments = pathname.split('/').filter((s) => s !== '');
    for (let n = 1; n <= segments.length; n++) {
      const prefix = `/${segments.slice(0, n).join('/')}`;
      for (const path of [prefix, `${prefix}/`]) {
        this.jar.cookie = `${SESSION_COOKIE_NAME}=; Path=${path}; Max-Age=0; Expires=${EXPIRED}`;
      }
    }
  }

  /** Writes or expires the session cookie; returns whether a session cookie is now set. */
  syncSessionCookie(ticket: string | undefined): boolean {
    return writeSessionCookie(this.jar, ticket, this.secure());
  }

  send(request: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    this.clearNarrowerSessionCookies(request.url);
    this.syncSessionCookie(sessionTicketFromCookieHeader(headerValue(request.headers, 'Cookie')));
    return fetchSend(request, withoutHeaders(request.headers, ['Cookie', 'User-Agent']), {
      credentials: 'same-origin',
    });
  }
}

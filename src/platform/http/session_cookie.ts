// The browser's copy of the session ticket, a first-party cookie. Apart from the adapters, so the store,
// which ends sessions, carries neither request client with it.

import { isNativePlatform } from '../native_platform';
import { SESSION_COOKIE_NAME } from './http_adapter';

/** The part of `document` the cookie needs, so tests can watch the cookie jar. */
export interface CookieJar {
  cookie: string;
}

export const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

// A ticket with one of these would end the cookie value early or smuggle in attributes.
const UNSAFE_COOKIE_VALUE = /[;,\s"\\]|[^\x21-\x7e]/;

/** Writes or expires the session cookie; returns whether a session cookie is now set. */
export function writeSessionCookie(jar: CookieJar, ticket: string | undefined, secure: boolean): boolean {
  const attributes = `; Path=/; SameSite=Lax${secure ? '; Secure' : ''}`;
  if (ticket !== undefined && !UNSAFE_COOKIE_VALUE.test(ticket)) {
    jar.cookie = `${SESSION_COOKIE_NAME}=${ticket}${attributes}`;
    return true;
  }
  jar.cookie = `${SESSION_COOKIE_NAME}=${attributes}; Max-Age=0; Expires=${EXPIRED}`;
  return false;
}

/**
 * Drops the browser's copy of the session ticket at once. Requests the app sends set it anew from the
 * store, but pictures and web pages the page loads in the meantime would still name an ended session.
 * The native client keeps no cookie.
 */
export function forgetSessionCookie(): void {
  if (isNativePlatform() || typeof document === 'undefined') return;
  writeSessionCookie(document, undefined, location.protocol === 'https:');
}

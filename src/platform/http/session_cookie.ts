// Apart from the adapters, so the store (which ends sessions) does not carry the native client with it.

import { isNativePlatform } from '../native_platform';
import { BrowserHttpAdapter } from './http_browser';

/**
 * Drops the browser's copy of the session ticket at once. Requests the app sends set it anew from the
 * store, but pictures and web pages the page loads in the meantime would still name an ended session.
 * The native client keeps no cookie.
 */
export function forgetSessionCookie(): void {
  if (isNativePlatform() || typeof document === 'undefined') return;
  new BrowserHttpAdapter().syncSessionCookie(undefined);
}

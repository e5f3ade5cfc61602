// The HTTP facility of the running platform: native client in the Android shell, fetch with a
// first-party session cookie in a browser.

import { Capacitor } from '@capacitor/core';
import { AndroidHttpAdapter } from './http_android';
import { BrowserHttpAdapter } from './http_browser';
import type { HttpAdapter } from './http_adapter';

export type { HttpAdapter } from './http_adapter';

export function createPlatformHttpAdapter(): HttpAdapter {
  return Capacitor.isNativePlatform() ? new AndroidHttpAdapter() : new BrowserHttpAdapter();
}

/**
 * Drops the browser's copy of the session ticket at once. Requests the app sends set it anew from the
 * store, but pictures and web pages the page loads in the meantime would still name an ended session.
 * The native client keeps no cookie.
 */
export function forgetSessionCookie(): void {
  if (Capacitor.isNativePlatform() || typeof document === 'undefined') return;
  new BrowserHttpAdapter().syncSessionCookie(undefined);
}

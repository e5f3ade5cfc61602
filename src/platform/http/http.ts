// The HTTP facility of the running platform: native client in the Android shell, fetch with a
// first-party session cookie in a browser.

import { Capacitor } from '@capacitor/core';
import { AndroidHttpAdapter } from './http_android';
import { BrowserHttpAdapter } from './http_browser';
import type { HttpAdapter } from './http_adapter';

export type { HttpAdapter } from './http_adapter';
export { forgetSessionCookie } from './session_cookie';

export function createPlatformHttpAdapter(): HttpAdapter {
  return Capacitor.isNativePlatform() ? new AndroidHttpAdapter() : new BrowserHttpAdapter();
}

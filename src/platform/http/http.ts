// The HTTP facility of the running platform: native client in the Android shell, fetch with a
// first-party session cookie in a browser.

import { isNativePlatform } from '../native_platform';
import { BrowserHttpAdapter } from './http_browser';
import type { HttpAdapter } from './http_adapter';

export type { HttpAdapter } from './http_adapter';
export { forgetSessionCookie } from './session_cookie';

/** The native client, loaded with the first request on the phone so the browser build never carries it. */
function androidHttpAdapter(): HttpAdapter {
  const android = import('./http_android').then((m) => new m.AndroidHttpAdapter());
  return {
    deviceUserAgent: async () => (await android).deviceUserAgent(),
    send: async (request) => (await android).send(request),
  };
}

export function createPlatformHttpAdapter(): HttpAdapter {
  return isNativePlatform() ? androidHttpAdapter() : new BrowserHttpAdapter();
}

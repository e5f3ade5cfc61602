// Requests that change something on the server are not sent while the device has no network: the user
// would not know whether the change arrived, and a second try could make it twice. The request fails at
// once, before anything leaves, and the screen's usual failure path keeps what the user entered.

import type { DioRequestOptions } from './dio_exception';
import type { Interceptor } from './interceptor';

export const OFFLINE_TEXT = 'You are offline. Nothing was sent.';

/**
 * The requests that change something: placing an order, paying and recharging (the gateway order and
 * the wallet payment, the proof of a transfer), cancelling, asking for an invoice, editing the address
 * book. Reads stay as they are: they fail by themselves and their screens show what they kept.
 */
export const WRITE_PATHS: ReadonlySet<string> = new Set([
  '/mobileapi/order/create',
  '/mobileapi/order/doPay',
  '/user/createPayOrder',
  '/mobileapi/order/uploadrechargeimage',
  '/mobileapi/order/cancelorder',
  '/mobileapi/order/cancelorderAndRefund',
  '/mobile/invoice/create',
  '/mobileapi/order/updateaddressbook',
  '/mobileapi/order/deleteaddressbook',
]);

/** Why a write was not sent; the toast says it as it stands. */
export class OfflineRefusal extends Error {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'OfflineRefusal';
  }
}

/** Whether the browser or web view says it has no network (an unknown answer counts as online). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && !navigator.onLine;
}

export function isWriteRequest(request: Pick<DioRequestOptions, 'path'>): boolean {
  const path = request.path.split('?')[0] ?? '';
  return WRITE_PATHS.has(path.startsWith('/') ? path : `/${path}`);
}

/** The first step of every request: a write while offline fails here, so nothing is sent. */
export class OfflineWriteGuard implements Interceptor {
  constructor(private readonly offline: () => boolean = isOffline) {}

  onRequest(request: DioRequestOptions): DioRequestOptions {
    if (this.offline() && isWriteRequest(request)) throw new OfflineRefusal();
    return request;
  }
}

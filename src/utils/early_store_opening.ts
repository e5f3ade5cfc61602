// The app's two IndexedDB stores, as the page opens them. The start cannot read anything before its store
// is open, and opening it (creating it on the first visit) takes several round trips to the browser's
// storage; the page's own inline script starts that at once, while the scripts are still downloading,
// and the start takes the opened connection over instead of opening another.

import { idbRequest } from './idb_request';

/** The version both stores are at; nothing has ever upgraded them. */
export const STORE_VERSION = 1;
export const CACHE_DATABASE = 'torvane_cache';
/** The cache's boxes, one object store each. */
export const CACHE_BOXES = ['global', 'local', 'security'] as const;
export const KEYS_DATABASE = 'torvane_keys';
export const KEYS_STORE = 'keys';

/**
 * Each store the page opens early, with the object stores its first opening creates. The key store is
 * the browser's alone: on Android the key lives in the system's keystore.
 */
export const EARLY_STORES: readonly { name: string; stores: readonly string[]; browserOnly: boolean }[] = [
  { name: CACHE_DATABASE, stores: CACHE_BOXES, browserOnly: false },
  { name: KEYS_DATABASE, stores: [KEYS_STORE], browserOnly: true },
];

/** Where the page's script leaves its opening requests, by store name. */
export const EARLY_OPENING_GLOBAL = 'torvaneStoreOpening';

/**
 * One store's opening as the page's script leaves it. `state` follows the request's outcome: its
 * `readyState` alone cannot tell, being "done" already while the first visit's upgrade is still running.
 */
export interface EarlyOpening {
  request: IDBOpenDBRequest;
  state: 'pending' | 'open' | 'failed';
}

declare global {
  interface Window {
    [EARLY_OPENING_GLOBAL]?: Record<string, EarlyOpening | undefined>;
  }
}

/**
 * The page's script: it opens each store of `EARLY_STORES` and creates its object stores on the first
 * visit, exactly as the start would, and leaves the requests for the start to take. Where the browser
 * has no IndexedDB or refuses it, it leaves nothing (the empty `catch`), and the start opens the stores
 * itself.
 */
export function earlyOpeningScript(): string {
  // The Android shell's bridge is on the window before any script of the page runs.
  return `(function (stores) {
  var opening = {};
  var capacitor = window.Capacitor;
  var native = capacitor && capacitor.isNativePlatform ? capacitor.isNativePlatform() : window.androidBridge !== undefined;
  try {
    stores.forEach(function (store) {
      if (native && store.browserOnly) return;
      var request = indexedDB.open(store.name, ${String(STORE_VERSION)});
      var entry = { request: request, state: 'pending' };
      request.onupgradeneeded = function () {
        store.stores.forEach(function (name) {
          request.result.createObjectStore(name);
        });
      };
      request.onsuccess = function () {
        entry.state = 'open';
      };
      request.onerror = function () {
        entry.state = 'failed';
      };
      opening[store.name] = entry;
    });
  } catch (refused) {}
  window.${EARLY_OPENING_GLOBAL} = opening;
})(${JSON.stringify(EARLY_STORES)});`;
}

/**
 * The connection the page's script opened to `name`, once: a later call opens its own. Undefined when
 * the page opened none (tests, the development pages, a browser that refused).
 */
export function takeEarlyOpening(name: string): Promise<IDBDatabase> | undefined {
  const opening = typeof window === 'undefined' ? undefined : window[EARLY_OPENING_GLOBAL];
  const entry = opening?.[name];
  if (!opening || !entry) return undefined;
  opening[name] = undefined;
  const { request } = entry;
  return new Promise((resolve, reject) => {
    const opened = () => {
      resolve(request.result);
    };
    const failed = () => {
      reject(request.error ?? new Error(`IndexedDB refused to open ${name}`));
    };
    if (entry.state === 'open') opened();
    else if (entry.state === 'failed') failed();
    else {
      request.addEventListener('success', opened);
      request.addEventListener('error', failed);
    }
  });
}

/**
 * The store `name`, from the page's early opening when there is one, else opened here with `open`. An
 * early opening that failed is tried again by `open`, whose failure is the one raised.
 */
export function openStore(name: string, open: () => Promise<IDBDatabase>): Promise<IDBDatabase> {
  return takeEarlyOpening(name)?.catch(open) ?? open();
}

/**
 * Opens `name` as the page's script does: at the stores' version, creating `stores` on the first visit.
 * For when the page opened nothing, or its opening failed.
 */
export function openWithLayout(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, STORE_VERSION);
  opening.onupgradeneeded = () => {
    for (const store of stores) opening.result.createObjectStore(store);
  };
  return idbRequest(opening);
}

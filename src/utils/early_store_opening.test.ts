/*
 * Checks the handover of IndexedDB connections from the page's inline script to the start code.
 * Some tests run the real script and then a real CacheManager, so both sides must agree on
 * database names, version and boxes. Others put a hand-built entry on the window global to fix a
 * state, failed or pending, that real timing would not reliably give. The global is the state
 * shared between script, taker and tests, so it has to be cleared after each one.
 */
import { runInThisContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '../managers/cache_manager';
import { BrowserKeyStorage } from '../platform/key_storage/key_storage_browser';
import {
  CACHE_BOXES,
  CACHE_DATABASE,
  EARLY_OPENING_GLOBAL,
  KEYS_DATABASE,
  openStore,
  takeEarlyOpening,
  earlyOpeningScript,
} from './early_store_opening';

/** The page's script, run as the page runs it. */
const runPageScript = () => {
  // Evaluates the text in the global scope, outside this module, so the script can reach only
  // globals such as window and indexedDB, as an inline script would.
  runInThisContext(earlyOpeningScript());
};

afterEach(() => {
  // A leftover entry would be taken by the next test as if its own page had opened it.
  Reflect.deleteProperty(window, EARLY_OPENING_GLOBAL);
  Reflect.deleteProperty(window, 'androidBridge');
  vi.restoreAllMocks();
});

describe('the stores opened by the page', () => {
  it('are created as the start would create them, and the start takes them over', async () => {
    runPageScript();
    const opening = window[EARLY_OPENING_GLOBAL];
    expect(Object.keys(opening ?? {}).sort()).toEqual([CACHE_DATABASE, KEYS_DATABASE].sort());
    // The spy goes in after the page script has run, so the script's two openings are not counted;
    // it still calls through to the real open.
    const own = vi.spyOn(indexedDB, 'open');

    const manager = new CacheManager({ keyStorage: new BrowserKeyStorage() });
    await manager.init();
    await manager.putEncrypt('user', { id: 7 });
    await manager.putGlobal('ticket', 'abc');

    // Both of the start's first openings were the page's; only the key's second one (to keep the new
    // key) was its own.
    expect(own.mock.calls.map(([name]) => name)).toEqual([KEYS_DATABASE]);
    expect(opening?.[CACHE_DATABASE]).toBeUndefined();
    const db = await takeOwnOpening(CACHE_DATABASE);
    expect([...db.objectStoreNames].sort()).toEqual([...CACHE_BOXES].sort());
    db.close();

    // A second start of the same store reads what the first wrote, through its own opening.
    const again = new CacheManager({ keyStorage: new BrowserKeyStorage() });
    await again.init();
    expect(again.getEncrypt('user')).toEqual({ id: 7 });
    expect(again.getGlobal('ticket')).toBe('abc');
  });

  it('leave out the key store in the Android shell, whose key lives in the system keystore', () => {
    // With no Capacitor object on the window, the script decides by androidBridge being defined,
    // so an empty object is enough.
    Object.assign(window, { androidBridge: {} });
    runPageScript();
    expect(Object.keys(window[EARLY_OPENING_GLOBAL] ?? {})).toEqual([CACHE_DATABASE]);
  });
});

describe('taking an early opening', () => {
  it('gives nothing when the page opened none, and each opening only once', async () => {
    expect(takeEarlyOpening(CACHE_DATABASE)).toBeUndefined();
    runPageScript();
    const first = takeEarlyOpening(KEYS_DATABASE);
    expect(first).toBeDefined();
    expect(takeEarlyOpening(KEYS_DATABASE)).toBeUndefined();
    (await first)?.close();
  });

  it('opens the store itself when the page’s opening failed', async () => {
    // Only the error is needed: for state "failed" the taker rejects at once without listening for
    // events, and openStore then calls its fallback.
    const failed = Object.assign(new EventTarget(), { error: new DOMException('refused', 'UnknownError') });
    window[EARLY_OPENING_GLOBAL] = {
      [CACHE_DATABASE]: { request: failed as unknown as IDBOpenDBRequest, state: 'failed' },
    };
    const own = { name: 'opened here' } as unknown as IDBDatabase;
    await expect(openStore(CACHE_DATABASE, () => Promise.resolve(own))).resolves.toBe(own);
  });

  it('waits for an opening still under way, the first visit’s upgrade included', async () => {
    // The request reads "done" with its database while the upgrade runs; only success means open.
    const db = { name: CACHE_DATABASE } as unknown as IDBDatabase;
    const pending = Object.assign(new EventTarget(), { readyState: 'done', error: null, result: db });
    window[EARLY_OPENING_GLOBAL] = {
      [CACHE_DATABASE]: { request: pending as unknown as IDBOpenDBRequest, state: 'pending' },
    };
    let settled = false;
    const taken = takeEarlyOpening(CACHE_DATABASE)?.then((open) => {
      settled = true;
      return open;
    });
    // A timer runs after all queued promise callbacks, so a promise resolved too early would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    pending.dispatchEvent(new Event('success'));
    await expect(taken).resolves.toBe(db);
  });

  it('lets the start read the store when it takes the opening during the first visit’s upgrade', async () => {
    runPageScript();
    // Taken at once, before the upgrade that creates the boxes has finished.
    const manager = new CacheManager({ keyStorage: new BrowserKeyStorage() });
    await manager.init();
    await manager.putGlobal('ticket', 'abc');
    expect(manager.getGlobal('ticket')).toBe('abc');
  });
});

/** Opens `name` past the early opening, to look at what it holds. */
function takeOwnOpening(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version, an existing database opens as it is and no upgrade runs; a missing one
    // would come up with no object stores.
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

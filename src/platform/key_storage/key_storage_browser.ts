import type { KeyStorage } from './key_storage';
import {
  KEYS_DATABASE,
  KEYS_STORE as STORE,
  openStore,
  openWithLayout,
} from '../../utils/early_store_opening';
import { idbRequest } from '../../utils/idb_request';

/**
 * A browser has no keystore, so the key is generated as a non-extractable CryptoKey and kept in
 * IndexedDB: it survives restarts, and script on the page can use it but never read its bytes.
 */
export class BrowserKeyStorage implements KeyStorage {
  constructor(private readonly databaseName: string = KEYS_DATABASE) {}

  async read(name: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const found: unknown = await idbRequest(db.transaction(STORE).objectStore(STORE).get(name));
      if (found === undefined) return undefined;
      if (!(found instanceof CryptoKey)) throw new Error(`"${name}" in the key store is not a key`);
      return found;
    } finally {
      db.close();
    }
  }

  /**
   * Keeps a fresh key unless another tab kept one first: two tabs opened on the first visit would
   * otherwise each seal with their own key, and the one whose key was overwritten would leave data
   * that no later start can open. The check and the write share one transaction, so they cannot
   * interleave with another tab's.
   */
  async create(name: string): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let kept: unknown = fresh;
      const existing = store.get(name);
      existing.onsuccess = () => {
        if (existing.result === undefined) store.put(fresh, name);
        else kept = existing.result;
      };
      await done(tx);
      if (!(kept instanceof CryptoKey)) throw new Error(`"${name}" in the key store is not a key`);
      return kept;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return openStore(this.databaseName, () => openWithLayout(this.databaseName, [STORE]));
  }
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

import type { KeyStorage } from './key_storage';

const DATABASE = 'torvane_keys';
const STORE = 'keys';

/**
 * A browser has no keystore, so the key is generated as a non-extractable CryptoKey and kept in
 * IndexedDB: it survives restarts, and script on the page can use it but never read its bytes.
 */
export class BrowserKeyStorage implements KeyStorage {
  constructor(private readonly databaseName: string = DATABASE) {}

  async read(name: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(name));
      if (found === undefined) return undefined;
      if (!(found instanceof CryptoKey)) throw new Error(`"${name}" in the key store is not a key`);
      return found;
    } finally {
      db.close();
    }
  }

  async create(name: string): Promise<CryptoKey> {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(key, name);
      await done(tx);
      return key;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    const opening = indexedDB.open(this.databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    return request(opening);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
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

import { type KeyStorage, platformKeyStorage } from '../platform/key_storage/key_storage';
import { CACHE_BOXES, CACHE_DATABASE, openStore, openWithLayout } from '../utils/early_store_opening';
import { idbRequest } from '../utils/idb_request';

/** What a box holds: texts, truth values, numbers and maps or lists of them. */
export type CacheValue = null | boolean | number | string | CacheValue[] | { [key: string]: CacheValue };

/** Every stored key; the box each lives in is fixed by its accessor in CacheHelper or UserManager. */
export const CacheKeys = {
  /** global, text: the session ticket; non-empty means signed in. */
  ticket: 'ticket',
  /** security, map: the signed-in User in its JSON form. */
  user: 'user',
  /** global, boolean: the pick-up alert's don't-prompt-again choice. */
  cSuppliersPickUpAlert: 'cSuppliersPickUpAlert',
  /** security, text: the environment file to load at the next start. */
  debugEnvValue: 'DEBUG_ENV_VALUE',
  /** global, text: the appearance chosen on the account page, "system", "light" or "dark". */
  appearance: 'appearance',
} as const;

/**
 * Keys in the encrypted box that begin with this hold what the app keeps of a signed-in customer's own
 * data (the waybills last seen, for reading offline), each under the customer's id. The local logout
 * removes every one of them.
 */
export const CUSTOMER_DATA_PREFIX = 'customer/';

/** Name of the encrypted box's key in the platform's secure key storage. */
export const HIVE_KEY = 'hive_key';
const IV_BYTES = 12;

/** How a box turns values into what IndexedDB keeps, and back. */
interface BoxCodec {
  encode(key: string, value: CacheValue): Promise<unknown>;
  decode(key: string, stored: unknown): Promise<CacheValue>;
}

const plainCodec: BoxCodec = {
  encode: (_key, value) => Promise.resolve(value),
  decode: (_key, stored) => Promise.resolve(stored as CacheValue),
};

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function isSealedValue(stored: unknown): stored is SealedValue {
  if (typeof stored !== 'object' || stored === null) return false;
  const { iv, data } = stored as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof Uint8Array;
}

/**
 * AES-256-GCM over the value's JSON text, with a fresh IV per write. The entry's key is bound in as
 * associated data, so a sealed value cannot be moved to another key unnoticed.
 */
function aesCodec(boxName: string, key: CryptoKey): BoxCodec {
  const utf8 = new TextEncoder();
  const associated = (entry: string) => utf8.encode(`${boxName}/${entry}`);
  return {
    async encode(entry, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated(entry) },
        key,
        utf8.encode(JSON.stringify(value)),
      );
      return { iv, data: new Uint8Array(sealed) } satisfies SealedValue;
    },
    async decode(entry, stored) {
      if (!isSealedValue(stored)) throw new Error(`"${entry}" in box "${boxName}" is not an encrypted value`);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: associated(entry) },
        key,
        stored.data,
      );
      return JSON.parse(new TextDecoder().decode(plain)) as CacheValue;
    },
  };
}

function copy<T extends CacheValue | undefined>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

/**
 * One open box: every entry mirrored in memory so reads are immediate. A write changes the mirror when it
 * starts; the disk writes of a box run one after another in the order they were started, and a write that
 * fails puts back what the disk still holds, unless a later write of the same key has taken over.
 */
class Box {
  private readonly memory: Map<string, CacheValue>;
  /** What the disk holds, as far as finished writes tell. */
  private readonly disk: Map<string, CacheValue>;
  /** Sequence number of the latest write started for each key. */
  private readonly latest = new Map<string, number>();
  private sequence = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    readonly name: string,
    private readonly codec: BoxCodec,
    entries: Map<string, CacheValue>,
  ) {
    this.memory = entries;
    this.disk = new Map(entries);
  }

  /** Reads the box while its codec may still be on its way (the encrypted box's key). */
  static async open(db: IDBDatabase, name: string, codecOnItsWay: Promise<BoxCodec>): Promise<Box> {
    // Its failure is raised below, once the reads are done; until then it must not count as unhandled.
    codecOnItsWay.catch(() => undefined);
    const tx = db.transaction(name);
    const store = tx.objectStore(name);
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const codec = await codecOnItsWay;
    const entries = new Map<string, CacheValue>();
    for (const [i, key] of keys.entries()) {
      if (typeof key !== 'string') continue;
      entries.set(key, await codec.decode(key, values[i]));
    }
    return new Box(db, name, codec, entries);
  }

  get(key: string): CacheValue | undefined {
    return copy(this.memory.get(key));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** `undefined` as a value deletes its key. */
  write(changes: readonly (readonly [string, CacheValue | undefined])[]): Promise<void> {
    const id = ++this.sequence;
    for (const [key, value] of changes) {
      if (value === undefined) this.memory.delete(key);
      else this.memory.set(key, copy(value));
      this.latest.set(key, id);
    }
    const frozen = changes.map(([key, value]) => [key, copy(value)] as const);
    const run = async () => {
      const encoded = await Promise.all(
        frozen.map(
          async ([key, value]) =>
            [key, value === undefined ? undefined : await this.codec.encode(key, value)] as const,
        ),
      );
      await transact(this.db, this.name, (store) => {
        for (const [key, stored] of encoded) {
          if (stored === undefined) store.delete(key);
          else store.put(stored, key);
        }
      });
      for (const [key, value] of frozen) {
        if (value === undefined) this.disk.delete(key);
        else this.disk.set(key, value);
      }
    };
    const written = this.queue.then(run);
    this.queue = written.catch(() => undefined);
    return written.catch((error: unknown) => {
      for (const [key] of frozen) {
        if (this.latest.get(key) !== id) continue;
        const onDisk = this.disk.get(key);
        if (onDisk === undefined) this.memory.delete(key);
        else this.memory.set(key, copy(onDisk));
      }
      throw error;
    });
  }
}

export interface CacheManagerOptions {
  keyStorage?: KeyStorage;
  databaseName?: string;
}

/**
 * The persistent key-value store: the plain box "global", the unused plain box "local" and the encrypted
 * box "security". `init` must finish before anything reads or writes; it is the first step of start-up.
 */
export class CacheManager {
  private static current: CacheManager | undefined;

  /** The process-wide store. */
  static get instance(): CacheManager {
    return (CacheManager.current ??= new CacheManager());
  }

  /** Swaps the process-wide store (tests start each case from a fresh one). */
  static set instance(manager: CacheManager) {
    CacheManager.current = manager;
  }

  private readonly keyStorage: KeyStorage;
  private readonly databaseName: string;
  private initialising: Promise<void> | undefined;
  private global: Box | undefined;
  private encrypted: Box | undefined;

  constructor(options: CacheManagerOptions = {}) {
    this.keyStorage = options.keyStorage ?? platformKeyStorage();
    this.databaseName = options.databaseName ?? CACHE_DATABASE;
  }

  /**
   * Opens the boxes, creating and keeping the encrypted box's key on the first start. Failures (key
   * storage unreadable, a box that does not decrypt with the stored key) are raised: the app never
   * recovers by throwing data or the key away.
   */
  init(): Promise<void> {
    return (this.initialising ??= this.open());
  }

  private async open(): Promise<void> {
    // The boxes and the key live in separate stores, and nothing else can happen before the first
    // screen until both are open, so the two are read side by side: the boxes are read as soon as
    // their store is open, while the key (created on the first start) may still be on its way.
    const key = this.hiveKey();
    // Raised where the encrypted box waits for it; a store that fails to open first must not leave it
    // unhandled.
    key.catch(() => undefined);
    const db = await openStore(this.databaseName, () => openWithLayout(this.databaseName, CACHE_BOXES));
    const security = boxName('security');
    // "local" is part of the store's layout but nothing reads or writes it, so no handle is kept.
    const [global, encrypted] = await Promise.all([
      Box.open(db, boxName('global'), Promise.resolve(plainCodec)),
      Box.open(
        db,
        security,
        key.then((found) => aesCodec(security, found)),
      ),
    ]);
    this.global = global;
    this.encrypted = encrypted;
  }

  private async hiveKey(): Promise<CryptoKey> {
    return (await this.keyStorage.read(HIVE_KEY)) ?? (await this.keyStorage.create(HIVE_KEY));
  }

  private get globalBox(): Box {
    if (!this.global)
      throw new Error('CacheManager: the global box is not open; CacheManager.init has not finished');
    return this.global;
  }

  private get encryptedBox(): Box {
    if (!this.encrypted) {
      throw new Error('CacheManager: the encrypted box is not open; CacheManager.init has not finished');
    }
    return this.encrypted;
  }

  getGlobal(key: string): CacheValue | undefined {
    return this.globalBox.get(key);
  }

  putGlobal(key: string, value: CacheValue): Promise<void> {
    return this.globalBox.write([[key, value]]);
  }

  deleteGlobal(key: string): Promise<void> {
    return this.globalBox.write([[key, undefined]]);
  }

  getEncrypt(key: string): CacheValue | undefined {
    return this.encryptedBox.get(key);
  }

  putEncrypt(key: string, value: CacheValue): Promise<void> {
    return this.encryptedBox.write([[key, value]]);
  }

  deleteEncrypt(key: string): Promise<void> {
    return this.encryptedBox.write([[key, undefined]]);
  }

  /** The keys the encrypted box holds now. */
  encryptKeys(): string[] {
    return this.encryptedBox.keys();
  }

  /** Removes several keys in one write. */
  deleteEncrypts(keys: readonly string[]): Promise<void> {
    return this.encryptedBox.write(keys.map((key) => [key, undefined] as const));
  }
}

/** Box names are compared without regard to case. */
function boxName(name: string): string {
  return name.toLowerCase();
}

function transact(db: IDBDatabase, store: string, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = tx.onabort = () => {
      reject(tx.error ?? new Error(`IndexedDB write to "${store}" was aborted`));
    };
    try {
      work(tx.objectStore(store));
    } catch (error) {
      tx.onerror = tx.onabort = null;
      try {
        tx.abort();
      } catch {
        // already finished; the error below is what matters
      }
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

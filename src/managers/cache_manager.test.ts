/*
 * Tests the store at three levels: what callers read from memory, what a reopened manager finds on
 * disk, and what IndexedDB physically holds. openStore gives an opened manager along with its key
 * storage and database name; passing those two back in acts as a second start of the app. Failed
 * writes are produced by making one IndexedDB call throw, and the tests then compare memory and
 * disk after the rollback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { CacheManager, HIVE_KEY } from './cache_manager';

let databaseCount = 0;
const freshName = () => `cache_test_${++databaseCount}`;

/**
 * Defaults are evaluated at each call, so a call without arguments shares nothing with earlier
 * ones. Reopening needs both arguments, as the encrypted box only decrypts with the key it was
 * written under.
 */
async function openStore(keyStorage = new FakeKeyStorage(), databaseName = freshName()) {
  const manager = new CacheManager({ keyStorage, databaseName });
  await manager.init();
  return { manager, keyStorage, databaseName };
}

/** The raw records IndexedDB holds for one box, read past the store. */
async function rawEntries(databaseName: string, box: string): Promise<Map<string, unknown>> {
  // Opened without a version, which takes the database as it stands and so needs no upgrade
  // handler.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('open failed'));
    };
  });
  const store = db.transaction(box).objectStore(box);
  const read = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve) => {
      req.onsuccess = () => {
        resolve(req.result);
      };
    });
  // Both requests are issued before the first await, while the transaction is still active. They
  // return their results in the same key order, so keys[i] belongs to values[i].
  const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  db.close();
  return new Map(keys.map((k, i) => [k as string, values[i]]));
}

/** Every byte sequence and text inside a stored record, decoded as UTF-8 and joined. */
function visibleText(value: unknown): string {
  // Must come before the object branch, since a byte array is an object too and would come out as
  // numbers: "T-" would read "84|45" and no secret could ever be found in it. Bytes that are not
  // valid UTF-8 become replacement characters instead of throwing.
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).map(visibleText).join('|');
  return String(value);
}

const user = { name: 'Thandi Mokoena', token: 'tok-9f8e7d', password: 'pw-hunter2', customertype: 1 };

/**
 * One failing write: op names the IndexedDB method that throws, and an undefined before means the
 * key did not exist.
 */
interface FailedWriteCase {
  name: string;
  box: 'global' | 'security';
  op: 'put' | 'delete';
  before: string | undefined;
}

// The spies sit on the shared IDBObjectStore prototype, so one left behind would reach into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CacheManager', () => {
  it('creates and keeps the key on the first start and finds the stored values with it on the second', async () => {
    const first = await openStore();
    const keyText = first.keyStorage.texts.get(HIVE_KEY);
    // 32 key bytes are 256 bits; at 6 bits a character that takes 43 characters, and one "=" pads
    // the text to 44.
    expect(keyText).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(first.manager.getEncrypt('user')).toBeUndefined();
    await first.manager.putEncrypt('user', user);
    await first.manager.putGlobal('ticket', 'T-1');

    const second = await openStore(first.keyStorage, first.databaseName);
    expect(first.keyStorage.texts.get(HIVE_KEY)).toBe(keyText);
    expect(second.manager.getEncrypt('user')).toEqual(user);
    expect(second.manager.getGlobal('ticket')).toBe('T-1');
  });

  it('refuses to open an encrypted box under another key instead of dropping its data', async () => {
    const first = await openStore();
    await first.manager.putEncrypt('user', user);
    // An empty key storage makes this manager create a key of its own. Decoding the stored user
    // then fails authentication while the box is being opened, so init rejects.
    const stranger = new CacheManager({ keyStorage: new FakeKeyStorage(), databaseName: first.databaseName });
    await expect(stranger.init()).rejects.toThrow();
    // the original key still opens it
    const again = await openStore(first.keyStorage, first.databaseName);
    expect(again.manager.getEncrypt('user')).toEqual(user);
  });

  it('stops when the key storage cannot be read', async () => {
    const keyStorage = new FakeKeyStorage();
    // The failed read rejects before the create call is reached, so a locked key storage does not
    // lead to a new key.
    keyStorage.readError = new Error('keystore locked');
    await expect(new CacheManager({ keyStorage, databaseName: freshName() }).init()).rejects.toThrow(
      'keystore locked',
    );
  });

  it('keeps the encrypted box unreadable at rest, with a fresh IV per write', async () => {
    const { manager, databaseName } = await openStore();
    await manager.putEncrypt('user', user);
    const firstRecord = (await rawEntries(databaseName, 'security')).get('user');
    // The same value is written twice, so a difference between the IVs can only come from the
    // write itself.
    await manager.putEncrypt('user', user);
    const secondRecord = (await rawEntries(databaseName, 'security')).get('user');

    for (const record of [firstRecord, secondRecord]) {
      const seen = visibleText(record);
      for (const secret of ['Thandi', 'tok-9f8e7d', 'pw-hunter2', 'customertype'])
        expect(seen).not.toContain(secret);
    }
    const ivOf = (r: unknown) => Array.from((r as { iv: Uint8Array }).iv);
    expect(ivOf(firstRecord)).not.toEqual(ivOf(secondRecord));
    // the plain box really is plain, so the check above can tell the difference
    await manager.putGlobal('ticket', 'T-visible');
    expect(visibleText((await rawEntries(databaseName, 'global')).get('ticket'))).toContain('T-visible');
  });

  it('shows a write to later reads at once, before it reaches the disk', async () => {
    const { manager } = await openStore();
    const writing = manager.putGlobal('ticket', 'T-2');
    // Read without awaiting: the write changes memory before it returns its promise.
    expect(manager.getGlobal('ticket')).toBe('T-2');
    const deleting = manager.deleteGlobal('ticket');
    expect(manager.getGlobal('ticket')).toBeUndefined();
    // The box's queue runs the put first and the delete second, so the key ends up absent on disk
    // as well.
    await Promise.all([writing, deleting]);
    expect(manager.getGlobal('ticket')).toBeUndefined();
  });

  it('does not let a caller change a stored map behind the store', async () => {
    const { manager } = await openStore();
    const value = { name: 'A' };
    const writing = manager.putEncrypt('user', value);
    // Changed while the write is still pending; the box took its copies when the write was called.
    // The read below gets a copy too, so changing that one leaves the stored map alone.
    value.name = 'changed';
    await writing;
    const read = manager.getEncrypt('user') as { name: string };
    read.name = 'changed again';
    expect(manager.getEncrypt('user')).toEqual({ name: 'A' });
  });

  it.each([
    {
      name: 'a failed put restores the previous value',
      box: 'global',
      before: 'T-old',
      op: 'put',
    },
    {
      name: 'a failed put of a new key leaves it absent',
      box: 'global',
      before: undefined,
      op: 'put',
    },
    {
      name: 'a failed delete restores the value',
      box: 'global',
      before: 'T-old',
      op: 'delete',
    },
    {
      name: 'a failed encrypted put restores the previous value',
      box: 'security',
      before: 'T-old',
      op: 'put',
    },
  ] satisfies FailedWriteCase[])('$name', async ({ box, before, op }: FailedWriteCase) => {
    const { manager, databaseName, keyStorage } = await openStore();
    const put = (v: string) => (box === 'global' ? manager.putGlobal('k', v) : manager.putEncrypt('k', v));
    const get = () => (box === 'global' ? manager.getGlobal('k') : manager.getEncrypt('k'));
    if (before !== undefined) await put(before);

    // Set up after the earlier value is stored, so the single failure hits the write under test.
    // The throw happens inside the transaction's work, which is then aborted and its promise
    // rejected with this error.
    vi.spyOn(IDBObjectStore.prototype, op).mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    const writing =
      op === 'put' ? put('T-new') : box === 'global' ? manager.deleteGlobal('k') : manager.deleteEncrypt('k');
    // Until the failure is known, reads show the new state; the rejection then brings back what
    // the disk holds.
    expect(get()).toBe(op === 'put' ? 'T-new' : undefined);
    await expect(writing).rejects.toThrow('disk full');
    expect(get()).toBe(before);

    // A second start reads from disk, which shows that memory and disk agree after the rollback.
    const reopened = await openStore(keyStorage, databaseName);
    expect(box === 'global' ? reopened.manager.getGlobal('k') : reopened.manager.getEncrypt('k')).toBe(
      before,
    );
  });

  it('keeps a later write when an earlier one of the same key fails', async () => {
    const { manager, databaseName, keyStorage } = await openStore();
    await manager.putGlobal('k', 'v1');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    // v1, v2 and v3 are writes 1, 2 and 3. When write 2 fails, the latest write for the key is 3,
    // so nothing is rolled back and v3 stays readable. The queue also carries on after the
    // failure, so v3 still reaches the disk.
    const failing = manager.putGlobal('k', 'v2');
    const later = manager.putGlobal('k', 'v3');
    await expect(failing).rejects.toThrow('disk full');
    expect(manager.getGlobal('k')).toBe('v3');
    await later;
    expect((await openStore(keyStorage, databaseName)).manager.getGlobal('k')).toBe('v3');
  });

  it('removes several encrypted keys in one write and leaves the others', async () => {
    const { manager, databaseName, keyStorage } = await openStore();
    await Promise.all([
      manager.putEncrypt('a', 1),
      manager.putEncrypt('b', true),
      manager.putEncrypt('c', 'x'),
    ]);
    // Both deletes share one transaction, so they take effect together.
    await manager.deleteEncrypts(['a', 'b']);
    const reopened = (await openStore(keyStorage, databaseName)).manager;
    expect([reopened.getEncrypt('a'), reopened.getEncrypt('b'), reopened.getEncrypt('c')]).toEqual([
      undefined,
      undefined,
      'x',
    ]);
  });

  it('throws on reads before init has finished', () => {
    const manager = new CacheManager({ keyStorage: new FakeKeyStorage(), databaseName: freshName() });
    // Wrapped in functions because the reads throw synchronously; the pattern checks that the
    // message points to init.
    expect(() => manager.getGlobal('ticket')).toThrow(/init/);
    expect(() => manager.getEncrypt('user')).toThrow(/init/);
  });
});

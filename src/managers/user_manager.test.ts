/*
 * Runs UserManager over a real CacheManager, which sits on a fake key storage and a named
 * database. The start helper initialises the cache before the manager, because the manager's init
 * reads the stored user from it synchronously. A restart is played by calling the helper again
 * with the first call's key storage and database name, so the second pair reads what the first one
 * wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { CacheManager } from './cache_manager';
import { UserManager } from './user_manager';

/**
 * Raised before it is read, so the first default name is user_test_1 and defaulted starts never
 * share a database.
 */
let databaseCount = 0;

async function start(keyStorage = new FakeKeyStorage(), databaseName = `user_test_${++databaseCount}`) {
  const cache = new CacheManager({ keyStorage, databaseName });
  await cache.init();
  const users = new UserManager(cache);
  await users.init();
  return { cache, users, keyStorage, databaseName };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserManager', () => {
  it('starts with nobody when nothing is stored, and logs why', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { users } = await start();
    expect(users.user).toBeUndefined();
    expect(users.isLogin).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('UserManager.init'));
  });

  it.each([
    { name: 'a record with a wrong type', stored: { id: 'forty-two', token: 'tok-XYZ' } },
    { name: 'a value that is not a map', stored: 'just text' },
  ])('drops $name at start without raising, and keeps the ticket', async ({ stored }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = await start();
    // Written through the cache, since save() would only take a typed user and this record must be
    // malformed.
    await first.cache.putEncrypt('user', stored);
    await first.cache.putGlobal('ticket', 'T-1');
    const second = await start(first.keyStorage, first.databaseName);
    expect(second.users.user).toBeUndefined();
    expect(second.users.isLogin).toBe(true);
    // The token of the rejected record must stay out of the debug log; flat() gathers the
    // arguments of every call for the search.
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-XYZ');
  });

  it('brings the user and the ticket back after a restart', async () => {
    const first = await start();
    await first.cache.putGlobal('ticket', 'T-1');
    await first.users.save({ id: 7, name: 'thandi', token: 'tok', customertype: 1 });
    const second = await start(first.keyStorage, first.databaseName);
    expect(second.users.user).toEqual({ id: 7, name: 'thandi', token: 'tok', customertype: 1 });
    expect(second.users.isLogin).toBe(true);
  });

  it.each([
    { ticket: undefined, expected: false },
    { ticket: '', expected: false },
    { ticket: 'T-1', expected: true },
  ])('is signed in with ticket $ticket: $expected, whatever the user', async ({ ticket, expected }) => {
    const { cache, users } = await start();
    await users.save({ id: 1 });
    if (ticket !== undefined) await cache.putGlobal('ticket', ticket);
    expect(users.isLogin).toBe(expected);
  });

  it('sets and unsets the user only once the write is done, and tells observers', async () => {
    const { users } = await start();
    const seen: (number | undefined)[] = [];
    const unsubscribe = users.subscribe(() => seen.push(users.user?.id));
    const saving = users.save({ id: 3 });
    // save() is suspended at its write here, so the manager still shows the old state.
    expect(users.user).toBeUndefined();
    await saving;
    expect(users.user?.id).toBe(3);
    const clearing = users.clear();
    expect(users.user?.id).toBe(3);
    await clearing;
    expect(users.user).toBeUndefined();
    unsubscribe();
    await users.save({ id: 4 });
    // The save of 3 and the clear each notify once; the save of 4 comes after the unsubscribe and
    // leaves no entry.
    expect(seen).toEqual([3, undefined]);
  });

  it('raises a failed save and keeps the current user', async () => {
    const { users } = await start();
    await users.save({ id: 1 });
    const notified = vi.fn();
    users.subscribe(notified);
    // Patched only after the first save has gone through, and for one call, so just the second
    // save fails.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    await expect(users.save({ id: 2 })).rejects.toThrow('disk full');
    expect(users.user?.id).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

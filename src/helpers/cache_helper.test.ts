/*
 * Runs the static helper against real cache and user managers, with only the key storage faked,
 * and checks both what reads at once and what outlives a restart. Each test has its own key
 * storage and database name. restart() puts new managers over that same pair, so what is read
 * afterwards comes from storage and not from the old managers' memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { CacheHelper } from './cache_helper';

let databaseCount = 0;
let keyStorage: FakeKeyStorage;
let databaseName: string;

async function restart() {
  // CacheHelper looks up the instance on each call, so swapping it here redirects the helper too.
  // The cache is initialised before the user manager, as in the app's own start.
  CacheManager.instance = new CacheManager({ keyStorage, databaseName });
  UserManager.instance = new UserManager();
  await CacheManager.instance.init();
  await UserManager.instance.init();
}

beforeEach(async () => {
  keyStorage = new FakeKeyStorage();
  // The counter gives helper_test_1, then helper_test_2 and so on, so one test's stored data
  // cannot show up in the next.
  databaseName = `helper_test_${++databaseCount}`;
  await restart();
});

describe('CacheHelper', () => {
  it('reads the pick-up choice as false until saved, true after, and false after clearAll', async () => {
    expect(CacheHelper.cSuppliersPickUpAlert).toBe(false);
    await CacheHelper.saveCSuppliersPickUpAlert();
    expect(CacheHelper.cSuppliersPickUpAlert).toBe(true);
    // No await is needed before the next read: the key reads as absent while its delete is still
    // being written.
    CacheHelper.clearAll();
    expect(CacheHelper.cSuppliersPickUpAlert).toBe(false);
  });

  it('logs out locally at once and on disk, leaving the debug environment choice', async () => {
    await CacheHelper.saveTicket('T-1');
    await CacheHelper.saveUser({ id: 9, name: 'thandi' });
    await CacheHelper.saveCSuppliersPickUpAlert();
    await CacheHelper.saveDebugEnvValue('.env.test');

    let notified = false;
    UserManager.instance.subscribe(() => (notified = true));
    CacheHelper.clearAll();
    // returned at once: the global keys are already gone, the user goes once its delete is written
    expect(CacheHelper.ticket).toBeUndefined();
    // Login follows the ticket, so this is already false while user 9 is still held.
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.user?.id).toBe(9);
    // clearAll returns nothing to await; the user manager's notification is the sign that the user
    // is gone.
    await expect.poll(() => notified).toBe(true);
    expect(UserManager.instance.user).toBeUndefined();

    await restart();
    expect(CacheHelper.ticket).toBeUndefined();
    expect(UserManager.instance.user).toBeUndefined();
    expect(CacheHelper.cSuppliersPickUpAlert).toBe(false);
    expect(CacheHelper.debugEnvValue).toBe('.env.test');
  });

  it('removes every customer’s kept data at the logout, at once and on disk', async () => {
    const cache = CacheManager.instance;
    // Two different customer ids, with nobody logged in: the removal goes by key prefix and not by
    // the current user.
    await cache.putEncrypt('customer/9/tracking_list_1', { at: 1, page: [] });
    await cache.putEncrypt('customer/12/tracking_detail', { at: 2 });
    await CacheHelper.saveDebugEnvValue('.env.test');
    CacheHelper.clearAll();
    expect(cache.encryptKeys().filter((key) => key.startsWith('customer/'))).toEqual([]);
    // The box writes one change after another: once a later one is written, the removal is on disk.
    await cache.deleteEncrypt('nothing');
    await restart();
    expect(CacheManager.instance.encryptKeys()).toEqual(['DEBUG_ENV_VALUE']);
  });

  it("drops the browser's session cookie with the ticket, so nothing loaded later names the ended session", () => {
    document.cookie = 'JSESSIONID=T-2; Path=/';
    document.cookie = 'other=kept; Path=/';
    CacheHelper.clearAll();
    expect(document.cookie).not.toContain('JSESSIONID');
    expect(document.cookie).toContain('other=kept');
  });

  it('keeps the debug environment choice in the encrypted box across restarts until cleared', async () => {
    expect(CacheHelper.debugEnvValue).toBeUndefined();
    await CacheHelper.saveDebugEnvValue('.env.pre2');
    expect(CacheManager.instance.getGlobal('DEBUG_ENV_VALUE')).toBeUndefined();
    await restart();
    expect(CacheHelper.debugEnvValue).toBe('.env.pre2');
    await CacheHelper.clearDebugEnvValue();
    await restart();
    expect(CacheHelper.debugEnvValue).toBeUndefined();
  });

  it('treats a stored value of another type as a type error', async () => {
    // Written past the helper, whose typed savers would not take these values. The getters check
    // the type on reading, so a truthy 'yes' does not pass for true.
    await CacheManager.instance.putGlobal('cSuppliersPickUpAlert', 'yes');
    await CacheManager.instance.putGlobal('ticket', 12);
    expect(() => CacheHelper.cSuppliersPickUpAlert).toThrow(TypeError);
    expect(() => CacheHelper.ticket).toThrow(TypeError);
  });
});

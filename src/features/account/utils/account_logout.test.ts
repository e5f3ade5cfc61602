/*
 * Checks what logout leaves in the browser's cookie, using real cache and user managers over a
 * fake key storage. The server request is a mock that the test holds open, so the cookie can be
 * read both before and after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFactory } from '../../../api/api_factory';
import { CacheHelper } from '../../../helpers/cache_helper';
import { CacheManager } from '../../../managers/cache_manager';
import { UserManager } from '../../../managers/user_manager';
import { FakeKeyStorage } from '../../../platform/key_storage/key_storage_fake';
import { NavUtils } from '../../../utils/nav_utils';
import { logout } from './account_logout';

/**
 * Gives each test a database name of its own, so no stored ticket carries over.
 */
let databaseCount = 0;

beforeEach(async () => {
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `logout_test_${++databaseCount}`,
  });
  UserManager.instance = new UserManager();
  await CacheManager.instance.init();
  await CacheHelper.saveTicket('T-old');
  vi.spyOn(NavUtils, 'offAllNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Expires the cookie under the same path it was set with; another path would leave it in place
  // for later tests.
  document.cookie = 'JSESSIONID=; Path=/; Max-Age=0';
});

describe('logout', () => {
  it('leaves no ended ticket in the browser’s cookie once its request is answered', async () => {
    let answer: (() => void) | undefined;
    const sent = vi.spyOn(ApiFactory.instance.userApi, 'logout').mockImplementation(async () => {
      // What the browser's transport does once the request passes its queued step: the ended ticket
      // goes into the cookie, after the local logout has dropped it.
      await Promise.resolve();
      document.cookie = 'JSESSIONID=T-old; Path=/';
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return undefined as never;
    });
    logout();
    // Holds right after the call, because logout reads the ticket and sends the request before it
    // returns.
    expect(sent).toHaveBeenCalledWith('T-old');
    // Seeing the cookie also means that answer has been set, as the mock does both without a pause
    // between them. Calling it earlier would do nothing and leave the request open.
    await expect.poll(() => document.cookie).toContain('JSESSIONID=T-old');
    answer?.();
    await expect.poll(() => document.cookie).not.toContain('JSESSIONID');
  });
});

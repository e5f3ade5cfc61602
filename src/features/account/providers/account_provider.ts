import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { UserData } from '../../../api/model/user/user_data';
import { CacheHelper } from '../../../helpers/cache_helper';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';

/** Bumped to load the account afresh (after a recharge, a payment, a return to the Account tab). */
const accountReloadProvider = atom(0);

/** The signed-in customer's account with the wallet balance (in cents), loaded from the server. */
export const accountProvider = atomWithDispose(async (get, ref): Promise<UserData> => {
  get(accountReloadProvider);
  const data = await ApiFactory.instance.userApi.getUserInfo(ref.getDisposeCancelToken());
  // The stored user follows each fetch; a failed write changes nothing shown and is only logged.
  CacheHelper.saveUser(data.user).catch((error: unknown) => {
    console.debug(`保存用户失败: ${String(error)}`);
  });
  return data;
});

/** Write-only: loads `accountProvider` again for whoever watches it. */
export const invalidateAccountProvider = atom(null, (_get, set) => {
  set(accountReloadProvider, (n) => n + 1);
});

import { ApiFactory } from '../../../api/api_factory';
import { CacheHelper } from '../../../helpers/cache_helper';
import { forgetSessionCookie } from '../../../platform/http/session_cookie';
import { NavUtils } from '../../../utils/nav_utils';

/** Nobody signed in since the logout; an unreadable ticket names no session either. */
function stillSignedOut(): boolean {
  try {
    return CacheHelper.ticket === undefined;
  } catch {
    return true;
  }
}

/**
 * Signs out here and on the server. The ticket is taken before the local logout removes it, so the
 * request (which is not waited for) still ends that session; the login page then becomes the only
 * page, so no screen of the signed-out customer is left to go back to.
 */
export function logout(): void {
  let ticket: string | undefined;
  try {
    ticket = CacheHelper.ticket;
  } catch (error) {
    // An unreadable stored ticket ends nothing on the server; the local logout still goes ahead.
    console.debug(`退出登录-票据不可读: ${String(error)}`);
  }
  ApiFactory.instance.userApi
    .logout(ticket)
    .catch((error: unknown) => {
      console.debug(`退出登录请求失败: ${String(error)}`);
    })
    .finally(() => {
      // The logout request put the ended ticket back into the browser's cookie to send it; once it is
      // answered no picture or page loaded later may name that session (unless someone signed in since).
      if (stillSignedOut()) forgetSessionCookie();
    });
  CacheHelper.clearAll();
  void NavUtils.offAllNamed('login');
}

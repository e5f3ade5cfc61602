import type { User } from '../api/model/user/user';
import { CacheKeys, CacheManager, CUSTOMER_DATA_PREFIX, type CacheValue } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { forgetSessionCookie } from '../platform/http/session_cookie';

function expectText(key: string, value: CacheValue | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`stored "${key}" is not a text`);
}

function expectBoolean(key: string, value: CacheValue | undefined): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`stored "${key}" is not a truth value`);
}

function unobserved(what: string): (error: unknown) => void {
  return (error) => {
    console.debug(`CacheHelper.clearAll: ${what} failed: ${String(error)}`);
  };
}

/** Typed, named access to every stored key. */
export class CacheHelper {
  private static get cache(): CacheManager {
    return CacheManager.instance;
  }

  /** The session ticket, if any (an empty text counts as none for `UserManager.isLogin`). */
  static get ticket(): string | undefined {
    return expectText(CacheKeys.ticket, CacheHelper.cache.getGlobal(CacheKeys.ticket));
  }

  static saveTicket(ticket: string): Promise<void> {
    return CacheHelper.cache.putGlobal(CacheKeys.ticket, ticket);
  }

  static clearTicket(): Promise<void> {
    return CacheHelper.cache.deleteGlobal(CacheKeys.ticket);
  }

  static saveUser(user: User): Promise<void> {
    return UserManager.instance.save(user);
  }

  static clearUser(): Promise<void> {
    return UserManager.instance.clear();
  }

  /** True once the user ticked "don't prompt again" on the pick-up alert. */
  static get cSuppliersPickUpAlert(): boolean {
    return (
      expectBoolean(
        CacheKeys.cSuppliersPickUpAlert,
        CacheHelper.cache.getGlobal(CacheKeys.cSuppliersPickUpAlert),
      ) ?? false
    );
  }

  /** There is deliberately no way to store false: clearing is the way back. */
  static saveCSuppliersPickUpAlert(): Promise<void> {
    return CacheHelper.cache.putGlobal(CacheKeys.cSuppliersPickUpAlert, true);
  }

  static clearCSuppliersPickUpAlert(): Promise<void> {
    return CacheHelper.cache.deleteGlobal(CacheKeys.cSuppliersPickUpAlert);
  }

  /** The environment file chosen on the debug page, loaded at the next start. */
  static get debugEnvValue(): string | undefined {
    return expectText(CacheKeys.debugEnvValue, CacheHelper.cache.getEncrypt(CacheKeys.debugEnvValue));
  }

  static saveDebugEnvValue(value: string): Promise<void> {
    return CacheHelper.cache.putEncrypt(CacheKeys.debugEnvValue, value);
  }

  static clearDebugEnvValue(): Promise<void> {
    return CacheHelper.cache.deleteEncrypt(CacheKeys.debugEnvValue);
  }

  /** Removes what the app keeps of customers' own data (see `CUSTOMER_DATA_PREFIX`). */
  static clearCustomerData(): Promise<void> {
    const keys = CacheHelper.cache.encryptKeys().filter((key) => key.startsWith(CUSTOMER_DATA_PREFIX));
    return keys.length === 0 ? Promise.resolve() : CacheHelper.cache.deleteEncrypts(keys);
  }

  /**
   * The local logout: starts removing the ticket, the user, the pick-up choice and the customer's kept
   * data, in that order, and returns at once. The ticket, the choice and the kept data read as absent
   * immediately; the current user is unset once its delete is written. The debug environment choice stays.
   */
  static clearAll(): void {
    CacheHelper.clearTicket().catch(unobserved('clearing the ticket'));
    forgetSessionCookie();
    CacheHelper.clearUser().catch(unobserved('clearing the user'));
    CacheHelper.clearCSuppliersPickUpAlert().catch(unobserved('clearing the pick-up choice'));
    CacheHelper.clearCustomerData().catch(unobserved('clearing the customer’s kept data'));
  }
}

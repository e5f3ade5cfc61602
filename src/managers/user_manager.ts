import { User } from '../api/model/user/user';
import { CacheKeys, CacheManager } from './cache_manager';

type Listener = () => void;

/**
 * The signed-in customer for the whole app, kept in the encrypted box across restarts. Being signed in is
 * decided by the stored ticket alone; the user record may be missing (a failed restore) while signed in.
 */
export class UserManager {
  private static current: UserManager | undefined;

  static get instance(): UserManager {
    return (UserManager.current ??= new UserManager());
  }

  /** Swaps the process-wide manager (tests). */
  static set instance(manager: UserManager) {
    UserManager.current = manager;
  }

  private currentUser: User | undefined;
  private readonly listeners = new Set<Listener>();

  /** `cache` defaults to whatever store is process-wide at the time of each call. */
  constructor(private readonly cache?: CacheManager) {}

  private get store(): CacheManager {
    return this.cache ?? CacheManager.instance;
  }

  get user(): User | undefined {
    return this.currentUser;
  }

  /** A non-empty ticket in the global box; the current user plays no part. */
  get isLogin(): boolean {
    const ticket = this.store.getGlobal(CacheKeys.ticket);
    return typeof ticket === 'string' && ticket !== '';
  }

  /** Restores the stored user; a missing or unreadable record leaves nobody set and is only logged. */
  init(): Promise<void> {
    try {
      const stored = this.store.getEncrypt(CacheKeys.user);
      if (stored === undefined) throw new Error('no stored user');
      this.currentUser = User.fromJson(stored);
    } catch (error) {
      this.currentUser = undefined;
      console.debug(`UserManager.init: ${User.describeFailure(error)}`);
    }
    return Promise.resolve();
  }

  /** Writes the user and waits; only then is it current. A failed write is raised and changes nothing. */
  async save(user: User): Promise<void> {
    await this.store.putEncrypt(CacheKeys.user, User.toJson(user));
    this.currentUser = user;
    this.notify();
  }

  /** Deletes the stored user and waits; only then is nobody current. */
  async clear(): Promise<void> {
    await this.store.deleteEncrypt(CacheKeys.user);
    this.currentUser = undefined;
    this.notify();
  }

  /** Called after every `save` and `clear`; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

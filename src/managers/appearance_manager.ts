import { setStatusBarLook } from '../platform/status_bar/status_bar';
import {
  APPEARANCE_MIRROR_KEY,
  DARK_SCHEME_QUERY,
  applyLook,
  parseAppearance,
  resolveLook,
  type Appearance,
  type Look,
} from '../res/appearance';
import { CacheKeys, CacheManager } from './cache_manager';

type Listener = () => void;

export interface AppearanceManagerOptions {
  /** The store the choice is kept in; the process-wide one at the time of each call by default. */
  cache?: CacheManager;
  /** The page's synchronous storage the start script reads; none where the browser refuses it. */
  mirror?: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** The system's dark-scheme query; none where the browser has no `matchMedia`. */
  media?: MediaQueryList | undefined;
  /** Puts a look on the page and the phone's status bar. */
  apply?: (look: Look) => void;
}

function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage refused (a private mode, a sandboxed frame): the choice lives in the store alone.
    return undefined;
  }
}

function applyToPage(look: Look): void {
  applyLook(look);
  setStatusBarLook(look);
}

/**
 * The customer's appearance choice and the look it gives. The choice is kept in the store's plain box
 * and mirrored in web storage for the page's start script; while it is "system", a change of the
 * system's look applies at once.
 */
export class AppearanceManager {
  private static current: AppearanceManager | undefined;

  static get instance(): AppearanceManager {
    return (AppearanceManager.current ??= new AppearanceManager({
      mirror: pageStorage(),
      media: typeof window.matchMedia === 'function' ? window.matchMedia(DARK_SCHEME_QUERY) : undefined,
    }));
  }

  /** Swaps the process-wide manager (tests). */
  static set instance(manager: AppearanceManager) {
    AppearanceManager.current = manager;
  }

  private appearance: Appearance = 'system';
  private shown: Look | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly options: AppearanceManagerOptions;
  private listening = false;

  constructor(options: AppearanceManagerOptions = {}) {
    this.options = options;
  }

  private get store(): CacheManager {
    return this.options.cache ?? CacheManager.instance;
  }

  get choice(): Appearance {
    return this.appearance;
  }

  get look(): Look {
    return resolveLook(this.appearance, this.options.media?.matches ?? false);
  }

  /**
   * Reads the stored choice (after the store's `init`), brings the start script's mirror in line with it
   * (the store is the record; web storage may have been cleared on its own), puts the look on the page and
   * follows the system from now on.
   */
  init(): void {
    this.appearance = parseAppearance(this.store.getGlobal(CacheKeys.appearance));
    this.writeMirror();
    if (!this.listening && this.options.media) {
      this.listening = true;
      this.options.media.addEventListener('change', () => {
        this.show();
      });
    }
    this.show();
  }

  /**
   * Shows `appearance` at once and keeps it. A failed write of the store is raised; the look stays for
   * this run, and the mirror already holds it, so the next start begins with it too.
   */
  async choose(appearance: Appearance): Promise<void> {
    if (appearance !== this.appearance) {
      this.appearance = appearance;
      this.writeMirror();
      this.show();
      this.notify();
    }
    await this.store.putGlobal(CacheKeys.appearance, appearance);
  }

  /** Calls `listener` whenever the choice changes; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private writeMirror(): void {
    try {
      this.options.mirror?.setItem(APPEARANCE_MIRROR_KEY, this.appearance);
    } catch (error) {
      // A full or refused storage: the start script then follows the system until the next write works.
      console.debug(`appearance mirror not written: ${String(error)}`);
    }
  }

  private show(): void {
    const look = this.look;
    if (look === this.shown) return;
    this.shown = look;
    (this.options.apply ?? applyToPage)(look);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

import type { WakeHold, WakeLockPort } from './wake_lock_types';

/** The parts of the Screen Wake Lock API the hold uses; tests hand in a stand-in. */
export interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<Pick<WakeLockSentinel, 'released' | 'release'>> };
}

/** The parts of `document` that say when the page comes back to the front. */
export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * A hold on the Screen Wake Lock API. The browser releases the lock by itself when the page is hidden,
 * so the hold asks again whenever the page is shown while it is still wanted.
 */
export class ScreenWakeHold implements WakeHold {
  private sentinel: Pick<WakeLockSentinel, 'released' | 'release'> | undefined;
  private pending = false;
  private released = false;
  private readonly onVisibility = () => {
    if (this.doc.visibilityState === 'visible') this.request();
  };

  constructor(
    private readonly nav: WakeLockNavigator,
    private readonly doc: VisibilityDocument,
  ) {
    doc.addEventListener('visibilitychange', this.onVisibility);
    this.request();
  }

  /** Asks again; the system's answer to an earlier visit back may arrive later than this one. */
  request(): void {
    const api = this.nav.wakeLock;
    if (api === undefined || this.released || this.pending) return;
    if (this.sentinel !== undefined && !this.sentinel.released) return;
    // A hidden page is refused; the visit back asks again.
    if (this.doc.visibilityState !== 'visible') return;
    this.pending = true;
    api.request('screen').then(
      (sentinel) => {
        this.pending = false;
        if (this.released) void sentinel.release().catch(ignore);
        else this.sentinel = sentinel;
      },
      (error: unknown) => {
        // Refused (battery saver, a policy): the code still shows, the screen just may dim.
        this.pending = false;
        console.debug(`wake lock refused: ${String(error)}`);
      },
    );
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel !== undefined && !sentinel.released) void sentinel.release().catch(ignore);
  }
}

function ignore(error: unknown): void {
  console.debug(`wake lock release failed: ${String(error)}`);
}

/** The browser's Screen Wake Lock API; a browser without it keeps its own screen timeout. */
export class BrowserWakeLock implements WakeLockPort {
  constructor(
    private readonly nav: WakeLockNavigator,
    private readonly doc: VisibilityDocument,
  ) {}

  keepAwake(): WakeHold {
    return new ScreenWakeHold(this.nav, this.doc);
  }
}

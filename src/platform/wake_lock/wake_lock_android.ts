import { ScreenWakeHold, type VisibilityDocument, type WakeLockNavigator } from './wake_lock_browser';
import type { WakeHold, WakeLockPort } from './wake_lock_types';

/**
 * Android keeps the screen on through the web view's own Screen Wake Lock API (no native plugin is
 * needed for it). The web view does not always report a return from the background as a visibility
 * change, so the hold also asks again when the app plugin says the app is active once more.
 */
export class AndroidWakeLock implements WakeLockPort {
  constructor(
    private readonly nav: WakeLockNavigator,
    private readonly doc: VisibilityDocument,
  ) {}

  keepAwake(): WakeHold {
    const hold = new ScreenWakeHold(this.nav, this.doc);
    let released = false;
    let remove: (() => void) | undefined;
    // Loaded on demand, as everywhere, so the first screen does not carry the plugin.
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) hold.request();
        });
        if (released) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((error: unknown) => {
        console.debug(`app state unavailable: ${String(error)}`);
      });
    return {
      release: () => {
        released = true;
        remove?.();
        hold.release();
      },
    };
  }
}

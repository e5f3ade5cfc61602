import type { WakeHold, WakeLockPort } from './wake_lock_types';

/** A wake lock for tests: counts the holds still in force. */
export class FakeWakeLock implements WakeLockPort {
  held = 0;
  acquired = 0;

  keepAwake(): WakeHold {
    this.held += 1;
    this.acquired += 1;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
    };
  }
}

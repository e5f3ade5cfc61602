/** One request to keep the screen on; the screen may dim again once every hold is released. */
export interface WakeHold {
  /** Lets the screen dim again; later calls do nothing. */
  release(): void;
}

/** Keeps the screen from dimming while something must be read off it (a code held under a scanner). */
export interface WakeLockPort {
  /**
   * Asks for the screen to stay on until the hold is released, asking again each time the app comes
   * back to the front (the system drops the lock when it goes to the background). Where the platform
   * cannot keep the screen on, the hold does nothing.
   */
  keepAwake(): WakeHold;
}

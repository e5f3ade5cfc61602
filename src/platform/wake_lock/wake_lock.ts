import { isNativePlatform } from '../native_platform';
import { AndroidWakeLock } from './wake_lock_android';
import { BrowserWakeLock } from './wake_lock_browser';
import type { WakeLockPort } from './wake_lock_types';

export type { WakeHold, WakeLockPort } from './wake_lock_types';

let wakeLock: WakeLockPort | undefined;

/** The screen wake lock of the platform the app runs on. */
export function getWakeLock(): WakeLockPort {
  wakeLock ??= isNativePlatform()
    ? new AndroidWakeLock(navigator, document)
    : new BrowserWakeLock(navigator, document);
  return wakeLock;
}

/** Swaps the wake lock (tests hand in a fake); returns the one it replaced. */
export function setWakeLock(next: WakeLockPort | undefined): WakeLockPort | undefined {
  const previous = wakeLock;
  wakeLock = next;
  return previous;
}

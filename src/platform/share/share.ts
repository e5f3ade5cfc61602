import { isNativePlatform } from '../native_platform';
import { AndroidShare } from './share_android';
import { BrowserShare } from './share_browser';
import type { SharePort } from './share_types';

export type { ShareContent, ShareOutcome, SharePort } from './share_types';

let share: SharePort | undefined;

/** The share sheet of the platform the app runs on. */
export function getShare(): SharePort {
  share ??= isNativePlatform() ? new AndroidShare() : new BrowserShare(window);
  return share;
}

/** Swaps the share sheet (tests hand in a fake); returns the one it replaced. */
export function setShare(next: SharePort | undefined): SharePort | undefined {
  const previous = share;
  share = next;
  return previous;
}

import { isNativePlatform } from '../native_platform';
import type { ClipboardPort } from './clipboard_types';
import { AndroidClipboard } from './clipboard_android';
import { BrowserClipboard } from './clipboard_browser';

export type { ClipboardPort } from './clipboard_types';

let clipboard: ClipboardPort | undefined;

/** The clipboard of the platform the app runs on. */
export function getClipboard(): ClipboardPort {
  clipboard ??= isNativePlatform() ? new AndroidClipboard() : new BrowserClipboard();
  return clipboard;
}

/** Swaps the clipboard (tests hand in a fake); returns the one it replaced. */
export function setClipboard(next: ClipboardPort): ClipboardPort | undefined {
  const previous = clipboard;
  clipboard = next;
  return previous;
}

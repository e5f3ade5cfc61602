import { isNativePlatform } from '../native_platform';
import type { BackButton } from './back_button_types';
import { AndroidBackButton } from './back_button_android';
import { BrowserBackButton } from './back_button_browser';

export type { BackButton, BackButtonHandler } from './back_button_types';

/** The back action of the platform the app runs on. */
export function createBackButton(): BackButton {
  return isNativePlatform() ? new AndroidBackButton() : new BrowserBackButton(window);
}

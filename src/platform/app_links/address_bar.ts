import { isNativePlatform } from '../native_platform';
import { AndroidAddressBar } from './address_bar_android';
import { BrowserAddressBar } from './address_bar_browser';
import type { AddressBar } from './address_bar_types';

export type { AddressBar } from './address_bar_types';

/** Screen addresses on the platform the app runs on. */
export function createAddressBar(): AddressBar {
  return isNativePlatform() ? new AndroidAddressBar() : new BrowserAddressBar(window);
}

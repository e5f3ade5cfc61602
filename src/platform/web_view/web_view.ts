import { isNativePlatform } from '../native_platform';
import type { WebViewPlatform } from './web_view_types';
import { AndroidWebView } from './web_view_android';
import { BrowserWebView } from './web_view_browser';

export type {
  NavigationActionPolicy,
  WebViewCallbacks,
  WebViewController,
  WebViewInstance,
  WebViewNavigation,
  WebViewPlatform,
  WebViewSource,
} from './web_view_types';

let override: WebViewPlatform | undefined;
let chosen: WebViewPlatform | undefined;

/** The web view of this platform: the in-app browser on Android, an iframe elsewhere. */
export function webViewPlatform(): WebViewPlatform {
  if (override) return override;
  chosen ??= isNativePlatform() ? new AndroidWebView() : new BrowserWebView();
  return chosen;
}

/** Tests put a fake in place (undefined restores the platform's own). */
export function setWebViewPlatform(platform: WebViewPlatform | undefined): void {
  override = platform;
}

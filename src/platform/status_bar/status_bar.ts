import { isNativePlatform } from '../native_platform';
import type { Look } from '../../res/appearance';

/** Light: white icons, for dark bars; dark: dark icons, for light bars. */
export type StatusBarIconStyle = 'light' | 'dark';

/** What the pages show without an app bar of their own: dark icons over the light pages (as at start). */
export const DEFAULT_STATUS_BAR_STYLE: StatusBarIconStyle = 'dark';

export interface StatusBarPort {
  setStyle(style: StatusBarIconStyle): Promise<void>;
}

/** The phone's status bar through the Capacitor plugin, loaded when first used. */
export class AndroidStatusBar implements StatusBarPort {
  async setStyle(style: StatusBarIconStyle): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the bar's background: its Dark style is light icons on a dark bar.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }
}

/** A browser has no status bar of the app's own. */
class NoStatusBar implements StatusBarPort {
  setStyle(): Promise<void> {
    return Promise.resolve();
  }
}

let port: StatusBarPort | undefined;
const requests: { style: StatusBarIconStyle }[] = [];
let applied: StatusBarIconStyle | undefined;
let look: Look = 'light';

function statusBar(): StatusBarPort {
  port ??= isNativePlatform() ? new AndroidStatusBar() : new NoStatusBar();
  return port;
}

/**
 * The icons the top request asks for, in the page's look. The requests name the light look's bars; in the
 * dark look every bar (the surface, the page, the dark bars) is dark, so the icons are light throughout.
 */
function wanted(): StatusBarIconStyle {
  if (look === 'dark') return 'light';
  return requests.at(-1)?.style ?? DEFAULT_STATUS_BAR_STYLE;
}

function apply(): void {
  const style = wanted();
  if (style === applied) return;
  applied = style;
  statusBar()
    .setStyle(style)
    .catch((error: unknown) => {
      applied = undefined;
      console.debug(`status bar style failed: ${String(error)}`);
    });
}

/**
 * Asks for a status-bar style while an app bar shows; the latest request still held wins, so the top page's
 * bar decides and a popped page hands the bar back to the one below. Returns the release.
 */
export function requestStatusBarStyle(style: StatusBarIconStyle): () => void {
  const request = { style };
  requests.push(request);
  apply();
  return () => {
    const index = requests.indexOf(request);
    if (index >= 0) requests.splice(index, 1);
    apply();
  };
}

/** The page's look (the appearance choice); the bar's icons follow it. */
export function setStatusBarLook(next: Look): void {
  look = next;
  apply();
}

/** Tests hand in a stand-in and start from no requests, in the light look. */
export function setStatusBarForTests(next: StatusBarPort | undefined): void {
  port = next;
  requests.length = 0;
  applied = undefined;
  look = 'light';
}

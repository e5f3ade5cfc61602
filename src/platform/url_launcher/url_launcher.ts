import { isNativePlatform } from '../native_platform';
import type { UrlLauncher } from './url_launcher_types';
import { AndroidUrlLauncher } from './url_launcher_android';
import { BrowserUrlLauncher } from './url_launcher_browser';

export type { UrlLauncher } from './url_launcher_types';

let launcher: UrlLauncher | undefined;

/** The address launcher of the platform the app runs on. */
export function getUrlLauncher(): UrlLauncher {
  launcher ??= isNativePlatform() ? new AndroidUrlLauncher() : new BrowserUrlLauncher(window);
  return launcher;
}

/** Swaps the launcher (tests hand in a fake); returns the one it replaced. */
export function setUrlLauncher(next: UrlLauncher | undefined): UrlLauncher | undefined {
  const previous = launcher;
  launcher = next;
  return previous;
}

/** Opens `url` outside the app; an address the system cannot open does nothing visible. */
export function launchUrl(url: string): void {
  getUrlLauncher()
    .launch(url)
    .catch((error: unknown) => {
      console.debug(`could not open ${url.split('?')[0] ?? ''}: ${String(error)}`);
    });
}

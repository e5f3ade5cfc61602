import type { AddressBar } from './address_bar_types';

/** The app's link scheme: "torvane://waybill?expressnumber=…" opens the same screen as "#/waybill?…". */
export const APP_LINK_SCHEME = 'torvane';

/**
 * The hash form of a link Android opened the app with: the scheme's path and query, or the hash of a
 * web address that points at the app. Undefined for a link that is neither.
 */
export function hashOfAppLink(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === `${APP_LINK_SCHEME}:`) {
    // "torvane://waybill?x" puts "waybill" in the host; "torvane:/waybill?x" in the path.
    const route = `${parsed.host}${parsed.pathname}`.replace(/^\/+/, '');
    return `#/${route}${parsed.search}`;
  }
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hash.startsWith('#/'))
    return parsed.hash;
  return undefined;
}

/**
 * Links Android hands the app: the one it was launched with and those opened while it runs. There is no
 * address to show, so `replace` does nothing.
 */
export class AndroidAddressBar implements AddressBar {
  readonly hash = '';

  replace(_hash: string): void {
    // No address bar on the phone.
  }

  onUserChange(listener: (hash: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    const deliver = (url: string | undefined) => {
      const hash = url === undefined ? undefined : hashOfAppLink(url);
      if (!stopped && hash !== undefined) listener(hash);
    };
    // Loaded on demand so that the browser build's first screen does not carry the plugin.
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('appUrlOpen', (event) => {
          deliver(event.url);
        });
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
        deliver((await App.getLaunchUrl())?.url);
      })
      .catch((error: unknown) => {
        console.debug(`app links unavailable: ${String(error)}`);
      });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

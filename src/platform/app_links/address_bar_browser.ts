import type { AddressBar } from './address_bar_types';

/** The parts of `window` the address needs; tests hand in a small stand-in. */
export interface LocationWindow {
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
}

/** The location hash; an address typed or pasted into the address bar arrives as a hash change. */
export class BrowserAddressBar implements AddressBar {
  constructor(private readonly win: LocationWindow) {}

  get hash(): string {
    return this.win.location.hash;
  }

  replace(hash: string): void {
    const { pathname, search } = this.win.location;
    // The back button's own marks live in the history state; keep them.
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${search}${hash}`);
  }

  onUserChange(listener: (hash: string) => void): () => void {
    const handle = () => {
      listener(this.win.location.hash);
    };
    this.win.addEventListener('hashchange', handle);
    return () => {
      this.win.removeEventListener('hashchange', handle);
    };
  }
}

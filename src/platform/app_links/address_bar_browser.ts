import { OwnHistorySteps } from '../back_button/own_history_steps';
import type { AddressBar } from './address_bar_types';

/** The parts of `window` the address needs; tests hand in a small stand-in. */
export interface LocationWindow {
  readonly location: Pick<Location, 'hash'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  addEventListener(type: 'hashchange', listener: (event: Pick<HashChangeEvent, 'newURL'>) => void): void;
  removeEventListener(type: 'hashchange', listener: (event: Pick<HashChangeEvent, 'newURL'>) => void): void;
}

function hashOf(url: string): string | undefined {
  try {
    return new URL(url).hash;
  } catch {
    return undefined;
  }
}

/** The location hash; an address typed or pasted into the address bar arrives as a hash change. */
export class BrowserAddressBar implements AddressBar {
  constructor(private readonly win: LocationWindow) {}

  get hash(): string {
    return this.win.location.hash;
  }

  correct(hash: string): void {
    // The back button's own marks live in the history state; keep them.
    this.win.history.replaceState(this.win.history.state, '', hash);
  }

  onUserChange(listener: (hash: string) => void): () => void {
    // The address the user went to, as the event saw it: the back button may already have put the
    // shown address back by the time this runs.
    const handle = (event: Pick<HashChangeEvent, 'newURL'>) => {
      const hash = hashOf(event.newURL) ?? this.win.location.hash;
      if (!OwnHistorySteps.isOwn(hash)) listener(hash);
    };
    this.win.addEventListener('hashchange', handle);
    return () => {
      this.win.removeEventListener('hashchange', handle);
    };
  }
}

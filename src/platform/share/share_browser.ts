import type { ShareContent, ShareOutcome, SharePort } from './share_types';

/** The parts of `navigator` and `location` the share needs; tests hand in a stand-in. */
export interface ShareWindow {
  readonly navigator: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
  };
  readonly location: Pick<Location, 'origin' | 'pathname'>;
}

/** The Web Share API; a browser without it, or one that refuses the content, leaves it to the caller. */
export class BrowserShare implements SharePort {
  constructor(private readonly win: ShareWindow) {}

  linkFor(hash: string): string {
    // The app's own page, wherever it is served from: the server answers only "/" and "/index.html".
    return `${this.win.location.origin}${this.win.location.pathname}${hash}`;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this.win.navigator;
    const data: ShareData = { text: content.text, url: content.url };
    if (typeof nav.share !== 'function') return 'unavailable';
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, a policy, a sheet already open): the caller copies instead.
      console.debug(`share refused: ${String(error)}`);
      return 'unavailable';
    }
  }
}

import type { UrlLauncher } from './url_launcher_types';

/** A new tab; called from the tap itself, so no pop-up blocker stands in the way. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  launch(url: string): Promise<void> {
    // Without an opener the new page cannot reach back into the app.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

import type { UrlLauncher } from './url_launcher_types';

/** The system's own browser view, outside the app's web view. */
export class AndroidUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    // Loaded here, on the phone only: the browser build picks its launcher through the same module.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

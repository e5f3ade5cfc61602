import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './url_launcher_types';

/** The system's own browser view, outside the app's web view. */
export class AndroidUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

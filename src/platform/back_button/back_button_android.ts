import type { BackButton, BackButtonHandler } from './back_button_types';

/**
 * Android's back key and gesture. Registering a listener turns off the web view's own history
 * stepping, so every press reaches the stack; at the root the app closes, as Android apps do.
 */
export class AndroidBackButton implements BackButton {
  attach(handler: BackButtonHandler): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    // Loaded on demand so that the browser build's first screen does not carry the plugin.
    void import('@capacitor/app').then(async ({ App }) => {
      const listener = await App.addListener('backButton', () => {
        if (!handler.onBack()) void App.exitApp();
      });
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  sync(_depth: number): void {
    // The key is not tied to any history; nothing to keep in step.
  }
}

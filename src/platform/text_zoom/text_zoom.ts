import { isNativePlatform } from '../native_platform';

/** The official text-zoom plugin's one call the app needs (package @capacitor/text-zoom). */
interface TextZoomPlugin {
  set(options: { value: number }): Promise<void>;
}

/**
 * Texts keep their designed sizes: Android's web view scales all text by the system font size unless the
 * app pins its zoom, which the page's own CSS cannot undo. A browser leaves this to the page's CSS.
 */
export async function pinTextZoom(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    // The plugin machinery loads here, on the phone only: the browser's start never carries it.
    const { registerPlugin } = await import('@capacitor/core');
    await registerPlugin<TextZoomPlugin>('TextZoom').set({ value: 1 });
  } catch (error) {
    console.debug(`text zoom could not be pinned: ${String(error)}`);
  }
}

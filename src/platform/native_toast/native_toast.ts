import { isNativePlatform } from '../native_platform';

/** The official toast plugin's one call the app needs (package @capacitor/toast). */
interface ToastPlugin {
  show(options: {
    text: string;
    duration?: 'short' | 'long';
    position?: 'top' | 'center' | 'bottom';
  }): Promise<void>;
}

export interface NativeToastPort {
  show(text: string): Promise<void>;
}

/** Android's own toast: it shows above every view, the in-app browser's included. Short is two seconds. */
class AndroidToast implements NativeToastPort {
  private plugin: Promise<ToastPlugin> | undefined;

  async show(text: string): Promise<void> {
    // The plugin machinery loads with the first toast, on the phone only: the browser never carries it.
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
      registerPlugin<ToastPlugin>('Toast'),
    );
    await (await this.plugin).show({ text, duration: 'short', position: 'center' });
  }
}

let port: NativeToastPort | undefined;

/** The phone's toast; undefined off the phone, where nothing lies above the app's own toast. */
export function nativeToast(): NativeToastPort | undefined {
  if (port) return port;
  if (!isNativePlatform()) return undefined;
  port = new AndroidToast();
  return port;
}

/** Tests hand in a stand-in (undefined: the platform's own). */
export function setNativeToastForTests(next: NativeToastPort | undefined): void {
  port = next;
}

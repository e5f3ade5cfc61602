import { Capacitor, registerPlugin } from '@capacitor/core';

/** The official toast plugin's one call the app needs (package @capacitor/toast). */
interface ToastPlugin {
  show(options: {
    text: string;
    duration?: 'short' | 'long';
    position?: 'top' | 'center' | 'bottom';
  }): Promise<void>;
}

const NativeToastPlugin = registerPlugin<ToastPlugin>('Toast');

export interface NativeToastPort {
  show(text: string): Promise<void>;
}

/** Android's own toast: it shows above every view, the in-app browser's included. Short is two seconds. */
class AndroidToast implements NativeToastPort {
  show(text: string): Promise<void> {
    return NativeToastPlugin.show({ text, duration: 'short', position: 'center' });
  }
}

let port: NativeToastPort | undefined;

/** The phone's toast; undefined off the phone, where nothing lies above the app's own toast. */
export function nativeToast(): NativeToastPort | undefined {
  if (port) return port;
  if (!Capacitor.isNativePlatform()) return undefined;
  port = new AndroidToast();
  return port;
}

/** Tests hand in a stand-in (undefined: the platform's own). */
export function setNativeToastForTests(next: NativeToastPort | undefined): void {
  port = next;
}

import { nativeToast } from '../platform/native_toast/native_toast';
import { NativeCover } from '../platform/web_view/native_cover';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

export interface ToastState {
  /** Changes with every toast, so a repeated text still restarts the view. */
  readonly id: number;
  readonly text: string;
  /** Said at once, interrupting (an error that stops a submit); other toasts wait their turn. */
  readonly urgent: boolean;
}

export interface ToastOptions {
  /** For an error that stops what the user just submitted: assistive technology says it at once. */
  urgent?: boolean;
}

type Listener = () => void;

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The app-wide toast: one short message, centred, that never blocks touches. */
export class Toast {
  /** Shows `text` for 2 seconds, replacing a toast that is still showing. Empty text shows nothing. */
  static readonly show = (text: string, options: ToastOptions = {}): void => {
    clearTimeout(timer);
    if (text.trim() === '') {
      Toast.dismiss();
      return;
    }
    current = { id: nextId++, text, urgent: options.urgent === true };
    timer = setTimeout(Toast.dismiss, TOAST_DURATION_MS);
    emit();
    // A native web page lies above the app's own toast; the phone's toast shows over it.
    if (NativeCover.isShowing) {
      void nativeToast()
        ?.show(text)
        .catch((error: unknown) => {
          console.debug(`native toast failed: ${String(error)}`);
        });
    }
  };

  /** An error that stops a submit (a missing field, an unticked box): shown as a toast, said at once. */
  static readonly showError = (text: string): void => {
    Toast.show(text, { urgent: true });
  };

  static readonly dismiss = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (current === null) return;
    current = null;
    emit();
  };

  static readonly subscribe = (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  static readonly current = (): ToastState | null => {
    return current;
  };
}

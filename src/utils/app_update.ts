type Listener = () => void;

let apply: (() => void) | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * A newer build of the app that is installed and waiting. The app never switches to it by itself (a form
 * being filled in would be lost); the bar offers it, and the user takes it with "Reload".
 */
export const AppUpdate = {
  /** A newer build is waiting; `step` makes it take over and reloads the page. */
  offer: (step: () => void): void => {
    apply = step;
    emit();
  },
  /** Whether a newer build is waiting. */
  isReady: (): boolean => {
    return apply !== null;
  },
  /** Takes the waiting build; the bar goes, since the page is about to reload. */
  take: (): void => {
    const step = apply;
    apply = null;
    emit();
    step?.();
  },
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

import { useEffect, useSyncExternalStore } from 'react';
import styles from './navigator_host.module.css';
import hidden from '../common/visually_hidden.module.css';

export interface LoadingState {
  readonly status: string | undefined;
}

type Listener = () => void;

/**
 * Null means hidden. The object is replaced, not changed in place, because useSyncExternalStore
 * compares snapshots by identity and would miss a mutation.
 */
let current: LoadingState | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while being notified does not
  // disturb the round.
  for (const listener of [...listeners]) listener();
}

/** The single app-wide loading overlay; showing it again replaces the status. */
export const loadingStore = {
  // Calls are not counted: after two shows, a single hide removes the overlay.
  show: (status?: string): void => {
    current = { status: status === '' ? undefined : status };
    emit();
  },
  hide: (): void => {
    // Hiding when nothing shows is harmless and wakes no subscriber.
    if (current === null) return;
    current = null;
    emit();
  },
  get isShowing(): boolean {
    return current !== null;
  },
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): LoadingState | null => {
    return current;
  },
};

/** A spinning ring on a black mask that takes every touch while it shows. */
export function LoadingOverlay() {
  const state = useSyncExternalStore(
    loadingStore.subscribe,
    loadingStore.getSnapshot,
    loadingStore.getSnapshot,
  );
  const showing = state !== null;
  useEffect(() => {
    if (!showing) return;
    // The mask takes every touch; keys must not reach the controls under it either.
    const swallow = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', swallow, true);
    return () => {
      window.removeEventListener('keydown', swallow, true);
    };
  }, [showing]);
  // Always there, so the words are said once as the overlay shows (an animated indicator says nothing).
  const announcement = (
    <div aria-live="polite" className={hidden.visuallyHidden}>
      {state === null ? '' : (state.status ?? 'Loading')}
    </div>
  );
  if (state === null) return announcement;
  const stop = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <>
      {announcement}
      <div
        role="progressbar"
        aria-label={state.status ?? 'Loading'}
        data-testid="loading-overlay"
        onPointerDown={stop}
        onClick={stop}
        onContextMenu={stop}
        className={styles.loadingMask}
      >
        <div className={styles.loadingBox}>
          <div className={styles.spinner} />
          {state.status !== undefined && <div className={styles.loadingStatus}>{state.status}</div>}
        </div>
      </div>
    </>
  );
}

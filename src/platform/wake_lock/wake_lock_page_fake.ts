import type { VisibilityDocument, WakeLockNavigator } from './wake_lock_browser';

/** A page whose lock the system drops when it is hidden, as browsers do; requests answer when told. */
export function fakePage() {
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const answers: (() => void)[] = [];
  let refuse = false;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.delete(listener),
  } satisfies VisibilityDocument;
  const nav: WakeLockNavigator = {
    wakeLock: {
      request: () =>
        new Promise((resolve, reject) => {
          answers.push(() => {
            if (refuse) {
              reject(new DOMException('battery saver', 'NotAllowedError'));
              return;
            }
            const sentinel = {
              released: false,
              release() {
                this.released = true;
                return Promise.resolve();
              },
            };
            sentinels.push(sentinel);
            resolve(sentinel);
          });
        }),
    },
  };
  return {
    doc,
    nav,
    listeners,
    sentinels,
    /** Lets the system answer every request so far. */
    answer: async () => {
      for (const answer of answers.splice(0)) answer();
      await Promise.resolve();
      await Promise.resolve();
    },
    refuse: () => {
      refuse = true;
    },
    requests: () => answers.length,
    setVisible: (visible: boolean) => {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      // The system lets go of the lock of a hidden page by itself.
      if (!visible) for (const sentinel of sentinels) sentinel.released = true;
      for (const listener of [...listeners]) listener();
    },
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
  };
}

// Work the first screen does not need (the start checks' code, the camera probe) waits until that screen
// is live, so it never competes with the start for the processor or the network. Outside a start (a page
// opened later, a component test) nothing is held.

let held: (() => void)[] | undefined;

/**
 * Holds what asks `afterFirstScreen` from now on; the returned function lets it all run. The start
 * calls this before its first render and releases once the live first screen has been painted.
 */
export function holdUntilFirstScreen(): () => void {
  held ??= [];
  return () => {
    const waiting = held ?? [];
    held = undefined;
    for (const run of waiting) run();
  };
}

/** Resolves once the first screen is live: at once when it is, or when no start is under way. */
export function afterFirstScreen(): Promise<void> {
  const queue = held;
  if (!queue) return Promise.resolve();
  return new Promise((resolve) => {
    queue.push(resolve);
  });
}

export class CommonUtils {
  /**
   * A new action that runs `action` once, `delayMs` after the last of a burst of calls. Each returned
   * action keeps its own pending timer, so a component should keep one across renders.
   */
  static debounce2(action: () => unknown, delayMs: number): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void action();
      }, delayMs);
    };
  }

  /** Drops the keyboard focus, so an open on-screen keyboard closes before the next step. */
  static removeFocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}

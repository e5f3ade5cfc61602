// Which native web views lie over the app right now. The app's toast and loading overlay are drawn in the
// app's own web layer, below such a view, so while one shows they must take another way to be seen.

const covering = new Set<object>();

export const NativeCover = {
  set(owner: object, shown: boolean): void {
    if (shown) covering.add(owner);
    else covering.delete(owner);
  },

  get isShowing(): boolean {
    return covering.size > 0;
  },

  /** Tests start with no view over the app. */
  clearForTests(): void {
    covering.clear();
  },
};

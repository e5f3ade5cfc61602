// The back button steps through the browser history by itself to match the stack. After a reload
// deeper than the stack the app rebuilds, such a step lands on an entry that still shows the address
// of a screen that is no longer open; the hash change it causes is the app's own and names nothing the
// user asked for.

let landedOn: string | undefined;

export const OwnHistorySteps = {
  /** A step of the app's own moved the address from `from` to `to`. */
  landed(from: string, to: string): void {
    landedOn = from === to ? undefined : to;
  },

  /** Whether a hash change to `hash` is the one a step of the app's own caused; asks once per step. */
  isOwn(hash: string): boolean {
    if (landedOn === undefined || landedOn !== hash) return false;
    landedOn = undefined;
    return true;
  },

  /** The user moved through the history: what they land on is theirs. */
  forget(): void {
    landedOn = undefined;
  },
};

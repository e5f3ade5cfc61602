/**
 * Where screen addresses come from and go to: the browser's location hash, or the links Android hands
 * the app. Addresses are always in the hash form "#/path?args".
 */
export interface AddressBar {
  /** The address the app was started at ("" when none is known yet). */
  readonly hash: string;
  /** Shows `hash` without adding a history step (the back button keeps its own steps). */
  replace(hash: string): void;
  /** Calls `listener` with each address the user opens while the app runs. */
  onUserChange(listener: (hash: string) => void): () => void;
}

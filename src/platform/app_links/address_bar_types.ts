/**
 * Where screen addresses come from: the browser's location hash, or the links Android hands the app
 * (the browser's back button writes the address, with its history steps). Addresses are always in the hash form "#/path?args".
 */
export interface AddressBar {
  /** The address the app was started at ("" when none is known yet). */
  readonly hash: string;
  /** Shows `hash` in place of an address that names no screen, without a history step of its own. */
  correct(hash: string): void;
  /** Calls `listener` with each address the user opens while the app runs. */
  onUserChange(listener: (hash: string) => void): () => void;
}

/** What the app answers to a back press. */
export interface BackButtonHandler {
  /** Called once per back press; returns false when there was nothing to pop (the app may then be left). */
  onBack(): boolean;
}

/** The platform's back action (the browser's back button, Android's back key or gesture). */
export interface BackButton {
  /** Starts delivering back presses to `handler`; returns the function that stops it. */
  attach(handler: BackButtonHandler): () => void;
  /**
   * Tells the platform how many routes the stack holds now (the root counts as one) and, where the
   * platform shows one, the address of the top screen. The browser keeps both in its history, so each
   * history step carries the address of the screen it returns to.
   */
  sync(depth: number, address?: string): void;
}

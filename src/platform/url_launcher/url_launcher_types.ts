/** Hands an address to the system to open outside the app (the browser, a PDF viewer). */
export interface UrlLauncher {
  /** Resolves once the address was handed over; the app neither waits for nor checks what opens it. */
  launch(url: string): Promise<void>;
}

/** The offline copy of the app: a worker that keeps the built app and answers a start without network. */
export interface ServiceWorkerPort {
  /**
   * Registers the worker. `onUpdateReady` is called when a newer build is installed and waiting, with the
   * step that makes it take over and reloads the page; nothing takes over until that step is run.
   */
  register(onUpdateReady: (apply: () => void) => void): Promise<void>;
}

import type { ServiceWorkerPort } from './service_worker_types';

/** The worker the build writes at its root, so its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The browser's service worker, through Workbox's window library (loaded when the worker is registered). */
export class BrowserServiceWorker implements ServiceWorkerPort {
  constructor(
    private readonly reload: () => void = () => {
      location.reload();
    },
  ) {}

  async register(onUpdateReady: (apply: () => void) => void): Promise<void> {
    // A page that is not secure (an address of the machine other than localhost) has no workers.
    if (!('serviceWorker' in navigator)) return;
    const { Workbox } = await import('workbox-window');
    const worker = new Workbox(new URL(SERVICE_WORKER_FILE, document.baseURI).href);
    worker.addEventListener('waiting', () => {
      onUpdateReady(() => {
        // The page reloads only once the new build controls it, so the reload starts that build.
        worker.addEventListener('controlling', () => {
          this.reload();
        });
        worker.messageSkipWaiting();
      });
    });
    await worker.register();
  }
}

import type { ServiceWorkerPort } from './service_worker_types';

/**
 * The Android shell ships the app inside its package and loads it from there: a worker would only keep a
 * second copy, and one that could outlive an update of the package. It registers none.
 */
export class AndroidServiceWorker implements ServiceWorkerPort {
  register(_onUpdateReady: (apply: () => void) => void): Promise<void> {
    return Promise.resolve();
  }
}

import { getServiceWorker } from '../platform/service_worker/service_worker';

/**
 * Registers the worker that keeps the app for offline starts. Run once the first screen is up: its first
 * install downloads the whole build, which must not compete with the first screen's own files. A failed
 * registration leaves the app as it was, online only. A newer build, once installed, goes to `offer`.
 */
export async function startOfflineCopy(offer: (step: () => void) => void): Promise<void> {
  try {
    await getServiceWorker().register(offer);
  } catch (error) {
    console.debug(`service worker registration failed: ${String(error)}`);
  }
}

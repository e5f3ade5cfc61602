import { getServiceWorker } from '../platform/service_worker/service_worker';
import { AppUpdate } from '../utils/app_update';

/**
 * Registers the worker that keeps the app for offline starts. Run once the first screen is up: its first
 * install downloads the whole build, which must not compete with the first screen's own files. A failed
 * registration leaves the app as it was, online only.
 */
export async function startOfflineCopy(): Promise<void> {
  try {
    await getServiceWorker().register(AppUpdate.offer);
  } catch (error) {
    console.debug(`service worker registration failed: ${String(error)}`);
  }
}

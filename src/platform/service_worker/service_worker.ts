import { isNativePlatform } from '../native_platform';
import { AndroidServiceWorker } from './service_worker_android';
import { BrowserServiceWorker } from './service_worker_browser';
import type { ServiceWorkerPort } from './service_worker_types';

export type { ServiceWorkerPort } from './service_worker_types';

let serviceWorker: ServiceWorkerPort | undefined;

/** The service worker of the platform the app runs on. */
export function getServiceWorker(): ServiceWorkerPort {
  serviceWorker ??= isNativePlatform() ? new AndroidServiceWorker() : new BrowserServiceWorker();
  return serviceWorker;
}

/** Swaps the service worker (tests hand in a fake); returns the one it replaced. */
export function setServiceWorker(next: ServiceWorkerPort): ServiceWorkerPort | undefined {
  const previous = serviceWorker;
  serviceWorker = next;
  return previous;
}

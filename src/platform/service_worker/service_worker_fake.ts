import type { ServiceWorkerPort } from './service_worker_types';

/** A worker for tests: counts registrations and lets a test announce a waiting build. */
export class FakeServiceWorker implements ServiceWorkerPort {
  registrations = 0;
  applied = 0;
  private onUpdateReady: ((apply: () => void) => void) | undefined;

  register(onUpdateReady: (apply: () => void) => void): Promise<void> {
    this.registrations += 1;
    this.onUpdateReady = onUpdateReady;
    return Promise.resolve();
  }

  /** As the browser does when a newer build has installed and waits. */
  announceUpdate(): void {
    this.onUpdateReady?.(() => {
      this.applied += 1;
    });
  }
}

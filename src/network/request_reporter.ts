// Binds the request instrumentation to the app's error-reporting client.
// (The binding to the reporting client is filled in once that client exists; until then reporting is off.)

import type { RequestReporter } from './error_reporting_interceptor';

export const requestReporter: RequestReporter = {
  isEnabled: () => false,
  addBreadcrumb: () => undefined,
  captureException: () => undefined,
};

// Binds the request instrumentation to the app's error-reporting client (a no-op while reporting is off).
// In a browser the tracing integration of that client adds its trace headers to fetch by itself; the
// Android transport is the native client, which that integration never sees, so the headers are added
// here for it.

import { isNativePlatform } from '../platform/native_platform';
import { ErrorReporting } from '../utils/error_reporting';
import type { RequestReporter } from './error_reporting_interceptor';

export const requestReporter: RequestReporter = {
  isEnabled: () => ErrorReporting.isEnabled,
  addBreadcrumb: (breadcrumb) => {
    ErrorReporting.addBreadcrumb(breadcrumb);
  },
  captureException: (error, context) => {
    ErrorReporting.captureException(error, context);
  },
  traceHeaders: () => (isNativePlatform() ? ErrorReporting.traceHeaders() : {}),
};

// Request instrumentation for the error-reporting service: a breadcrumb per request and a report per
// server failure (5xx). It only looks; apart from trace headers nothing about a request changes.
// Breadcrumbs carry the method, the path and the status only: never headers (the session cookie),
// the query or the body (passwords, even encrypted ones).

import type { DioException, DioRequestOptions, DioResponse } from './dio_exception';
import type { Interceptor } from './interceptor';

export interface RequestBreadcrumb {
  category: 'http';
  type: 'http';
  level: 'info' | 'warning' | 'error';
  data: { method: string; url: string; status_code?: number; reason?: string };
}

export interface RequestReporter {
  isEnabled(): boolean;
  addBreadcrumb(breadcrumb: RequestBreadcrumb): void;
  captureException(error: Error, context: { method: string; url: string; status_code: number }): void;
  /** The service's trace-propagation headers for the next request, if it traces. */
  traceHeaders?(): Record<string, string>;
}

export class ErrorReportingInterceptor implements Interceptor {
  constructor(private readonly reporter: RequestReporter) {}

  onRequest(options: DioRequestOptions): DioRequestOptions {
    if (!this.reporter.isEnabled()) return options;
    const trace = this.reporter.traceHeaders?.() ?? {};
    return Object.keys(trace).length === 0
      ? options
      : { ...options, headers: { ...options.headers, ...trace } };
  }

  onResponse(response: DioResponse): void {
    if (!this.reporter.isEnabled()) return;
    this.reporter.addBreadcrumb({
      category: 'http',
      type: 'http',
      level: 'info',
      data: { method: response.request.method, url: response.request.path, status_code: response.status },
    });
  }

  onError(error: DioException): void {
    if (!this.reporter.isEnabled()) return;
    const status = error.response?.status;
    const { method, path } = error.request;
    this.reporter.addBreadcrumb({
      category: 'http',
      type: 'http',
      level: status !== undefined && status >= 500 ? 'error' : 'warning',
      data: {
        method,
        url: path,
        ...(status !== undefined ? { status_code: status } : {}),
        reason: error.type,
      },
    });
    if (status !== undefined && status >= 500 && status <= 599) {
      this.reporter.captureException(new Error(`HTTP ${status} from ${method} ${path}`), {
        method,
        url: path,
        status_code: status,
      });
    }
  }
}

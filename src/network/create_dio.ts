/*
 * Assembles a ready HTTP client from its options, the platform adapter, a reporter and the app's
 * dependencies.
 */
import { AppInterceptor, type AppInterceptorDeps } from './app_interceptor';
import { DioClient } from './dio_client';
import type { DioOptions } from './dio_configs';
import { ErrorReportingInterceptor, type RequestReporter } from './error_reporting_interceptor';
import { QueuedInterceptor } from './interceptor';
import type { HttpAdapter } from '../platform/http/http_adapter';

export interface DioParts {
  options: DioOptions;
  adapter: HttpAdapter;
  reporter: RequestReporter;
  deps: AppInterceptorDeps;
}

/** The client with the error-reporting instrumentation first and the app's queued interceptor after it. */
export function createDio({ options, adapter, reporter, deps }: DioParts): DioClient {
  const client = new DioClient(options, adapter);
  // DioClient runs its steps in push order for errors as well as requests, so the reporter is
  // handed a failure before the app's step ends the session.
  client.interceptors.push(new ErrorReportingInterceptor(reporter));
  client.interceptors.push(new QueuedInterceptor(new AppInterceptor(deps)));
  return client;
}

import { AppInterceptor, type AppInterceptorDeps } from './app_interceptor';
import { DioClient } from './dio_client';
import type { DioOptions } from './dio_configs';
import { ErrorReportingInterceptor, type RequestReporter } from './error_reporting_interceptor';
import { QueuedInterceptor } from './interceptor';
import { OfflineWriteGuard } from './offline_guard';
import type { HttpAdapter } from '../platform/http/http_adapter';

export interface DioParts {
  options: DioOptions;
  adapter: HttpAdapter;
  reporter: RequestReporter;
  deps: AppInterceptorDeps;
}

/**
 * The client with the offline refusal of writes first (nothing else sees a request that is not sent), the
 * error-reporting instrumentation next and the app's queued interceptor after it.
 */
export function createDio({ options, adapter, reporter, deps }: DioParts): DioClient {
  const client = new DioClient(options, adapter);
  client.interceptors.push(new OfflineWriteGuard());
  client.interceptors.push(new ErrorReportingInterceptor(reporter));
  client.interceptors.push(new QueuedInterceptor(new AppInterceptor(deps)));
  return client;
}

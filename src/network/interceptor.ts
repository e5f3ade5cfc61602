import type { DioException, DioRequestOptions, DioResponse } from './dio_exception';

/**
 * One stage every request passes. A request step may change the request or fail it; an error step
 * only looks: the client passes the error on unchanged whatever the step does.
 */
export interface Interceptor {
  onRequest?(options: DioRequestOptions): Promise<DioRequestOptions> | DioRequestOptions;
  onResponse?(response: DioResponse): Promise<void> | void;
  onError?(error: DioException): Promise<void> | void;
}

/**
 * Lets one request at a time through the inner request step, and one error at a time through the
 * inner error step; requests still travel concurrently once past the step.
 */
export class QueuedInterceptor implements Interceptor {
  private requestLine: Promise<unknown> = Promise.resolve();
  private errorLine: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: Interceptor) {}

  onRequest(options: DioRequestOptions): Promise<DioRequestOptions> {
    const inner = this.inner;
    const run = this.requestLine.then(() => (inner.onRequest ? inner.onRequest(options) : options));
    this.requestLine = run.catch(() => undefined);
    return run;
  }

  onError(error: DioException): Promise<void> {
    const inner = this.inner;
    const run = this.errorLine.then(() => inner.onError?.(error));
    this.errorLine = run.catch(() => undefined);
    return run;
  }
}

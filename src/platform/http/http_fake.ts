// A scripted adapter for tests: records what the client would put on the wire and answers from a
// handler, honouring the abort signal like a real transport.

import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from './http_adapter';

export type FakeAnswer = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** A value is sent as JSON with a JSON content type; a text as it is. */
  json?: unknown;
  text?: string;
  /** Milliseconds before the answer arrives. */
  delayMs?: number;
};

export class FakeHttpAdapter implements HttpAdapter {
  readonly requests: HttpAdapterRequest[] = [];
  private readonly awaited: { index: number; resolve: (request: HttpAdapterRequest) => void }[] = [];
  userAgent: () => Promise<string> = () =>
    Promise.resolve('FakeBrand/1.0 (Android 14; Model; device; arm64)');

  constructor(public handler: (request: HttpAdapterRequest) => FakeAnswer | Error = () => ({ json: {} })) {}

  deviceUserAgent(): Promise<string> {
    return this.userAgent();
  }

  /**
   * The request at `index` (0: the first) once it is sent: a test waits for its arrival, however long a
   * busy machine takes to get there, instead of polling for a while and giving up.
   */
  arrival(index = 0): Promise<HttpAdapterRequest> {
    const request = this.requests[index];
    if (request !== undefined) return Promise.resolve(request);
    return new Promise((resolve) => {
      this.awaited.push({ index, resolve });
    });
  }

  send(request: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    this.requests.push(request);
    const index = this.requests.length - 1;
    for (const waiter of this.awaited.filter((w) => w.index === index)) waiter.resolve(request);
    const answer = this.handler(request);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        reject(request.signal.reason instanceof Error ? request.signal.reason : new Error('aborted'));
      };
      if (request.signal.aborted) {
        onAbort();
        return;
      }
      request.signal.addEventListener('abort', onAbort, { once: true });
      const timer = setTimeout(
        () => {
          request.signal.removeEventListener('abort', onAbort);
          if (answer instanceof Error) {
            reject(answer);
            return;
          }
          request.onHeaders?.();
          const isJson = answer.json !== undefined;
          resolve({
            status: answer.status ?? 200,
            statusText:
              answer.statusText ?? (answer.status === undefined || answer.status === 200 ? 'OK' : ''),
            headers: {
              ...(isJson ? { 'content-type': 'application/json' } : { 'content-type': 'text/plain' }),
              ...answer.headers,
            },
            body: { kind: 'text', text: isJson ? JSON.stringify(answer.json) : (answer.text ?? '') },
          });
        },
        answer instanceof Error ? 0 : (answer.delayMs ?? 0),
      );
    });
  }
}

/*
 * Checks which failure kind DioClient assigns to the errors that browsers raise. The fake adapter
 * supplies each error, and the client's catch block classifies and wraps it. No interceptors or
 * time limits are set, so the kind follows from the error alone, except in the cancel test, where
 * the caller's aborted token decides.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpAdapter } from '../platform/http/http_fake';
import { DioClient } from './dio_client';
import { DioException, DioExceptionType } from './dio_exception';

// What the browsers' fetch rejects with, carried through the client by the fake adapter. Unlike Node's,
// these errors have no code and no cause: only their class, name and message tell them apart.
function domException(message: string, name: string): Error {
  return new DOMException(message, name);
}

describe('failures in the shapes browsers report them', () => {
  it.each([
    {
      name: "Chromium's bare TypeError",
      error: new TypeError('Failed to fetch'),
      kind: DioExceptionType.connectionError,
    },
    {
      name: "Safari's TypeError",
      error: new TypeError('Load failed'),
      kind: DioExceptionType.connectionError,
    },
    {
      name: "Firefox's TypeError",
      error: new TypeError('NetworkError when attempting to fetch resource.'),
      kind: DioExceptionType.connectionError,
    },
    {
      name: 'a timeout signal',
      error: domException('signal timed out', 'TimeoutError'),
      kind: DioExceptionType.receiveTimeout,
    },
    { name: 'an unrelated failure', error: new RangeError('bad'), kind: DioExceptionType.unknown },
  ])('$name is a $kind', async ({ error, kind }) => {
    const client = new DioClient({ baseUrl: 'http://127.0.0.1:8080' }, new FakeHttpAdapter(() => error));
    // Hands the rejection back as a value; a request that succeeded would give a response and fail
    // the instance check.
    const failure = await client.get('/mobile/user/info').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DioException);
    expect((failure as DioException).type).toBe(kind);
    // Compared by identity: the browser's own error must stay reachable behind the wrapper.
    expect((failure as DioException).error).toBe(error);
  });

  it('an abort of our own cancel token is a cancel, whatever error the browser raised', async () => {
    const token = new AbortController();
    const client = new DioClient(
      { baseUrl: 'http://127.0.0.1:8080' },
      new FakeHttpAdapter(() => ({ json: {}, delayMs: 50 })),
    );
    const pending = client.get('/mobile/user/info', { cancelToken: token.signal }).catch((e: unknown) => e);
    // With no interceptors, get() runs synchronously up to the adapter call, so this abort hits a
    // request already in flight.
    token.abort(domException('The user aborted a request.', 'AbortError'));
    expect(((await pending) as DioException).type).toBe(DioExceptionType.cancel);
  });
});

// Tests only: an endpoint group on the real client over a scripted transport, and what its requests put
// on the wire, so each group's tests compare the calls with the server's forms key by key.

import { DioClient } from '../network/dio_client';
import type { HttpAdapterRequest } from '../platform/http/http_adapter';
import { FakeHttpAdapter, type FakeAnswer } from '../platform/http/http_fake';

/** A client on which every request gets `answer`; `adapter.requests` keeps what was sent. */
export function fakeClient(answer: FakeAnswer): { client: DioClient; adapter: FakeHttpAdapter } {
  const adapter = new FakeHttpAdapter(() => answer);
  return { client: new DioClient({ baseUrl: 'http://srv' }, adapter), adapter };
}

/**
 * What went on the wire, keys in their order: the method, the path, the query pairs, and the form fields (a
 * file as "<file name>") or the JSON body's entries; the body a request does not have is undefined.
 */
export function wireOf(request: HttpAdapterRequest | undefined) {
  const url = new URL(request?.url ?? 'http://none');
  const body = request?.body;
  return {
    method: request?.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    form:
      body?.kind === 'form'
        ? body.fields.map((f) => [f.name, 'value' in f ? f.value : `<file ${f.fileName}>`])
        : undefined,
    json: body?.kind === 'json' ? Object.entries(body.value as Record<string, unknown>) : undefined,
  };
}

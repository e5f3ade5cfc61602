// The fetch-based send shared by the browser adapter and the header-building adapter.

import type { RequestBody } from '../../network/dio_exception';
import type { HttpAdapterRequest, HttpAdapterResponse } from './http_adapter';

/**
 * The returned content type is the one the caller must set itself; undefined means there is no
 * body or fetch supplies the header.
 */
export function encodeBody(body: RequestBody | undefined): {
  payload: BodyInit | undefined;
  contentType: string | undefined;
} {
  if (!body) return { payload: undefined, contentType: undefined };
  if (body.kind === 'json') return { payload: JSON.stringify(body.value), contentType: 'application/json' };
  const form = new FormData();
  for (const field of body.fields) {
    if ('file' in field) form.append(field.name, field.file, field.fileName);
    else form.append(field.name, field.value);
  }
  // fetch writes the multipart content type itself, with its boundary.
  return { payload: form, contentType: undefined };
}

/**
 * Resolves for 4xx and 5xx answers too, as fetch rejects on network failure or abort, not on
 * status.
 */
export async function fetchSend(
  request: HttpAdapterRequest,
  headers: Record<string, string>,
  extra: RequestInit = {},
): Promise<HttpAdapterResponse> {
  const { payload, contentType } = encodeBody(request.body);
  const sent: Record<string, string> = { ...headers };
  if (contentType) sent['Content-Type'] = contentType;
  // The extra options are spread first, so they can add settings such as credentials but cannot
  // replace the method, headers, body or signal.
  const response = await fetch(request.url, {
    ...extra,
    method: request.method,
    headers: sent,
    body: payload ?? null,
    signal: request.signal,
  });
  request.onHeaders?.();
  // The signal still covers this read, so an abort after the headers rejects here.
  const text = await response.text();
  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    responseHeaders[key.toLowerCase()] = value;
  });
  // JSON stays undecoded text, whatever content type the server names.
  return {
    status: response.status,
    statusText: response.statusText,
    headers: responseHeaders,
    body: { kind: 'text', text },
  };
}

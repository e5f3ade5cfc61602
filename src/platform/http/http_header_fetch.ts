// Sends "User-Agent" and "Cookie" as ordinary headers. Only usable where the fetch implementation lets a
// script set them (Node, test runners, tools); browsers silently drop both.

import { fetchSend } from './fetch_send';
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from './http_adapter';

export class HeaderFetchHttpAdapter implements HttpAdapter {
  constructor(private readonly userAgent: () => Promise<string> = () => Promise.resolve('TestAgent/1.0')) {}

  deviceUserAgent(): Promise<string> {
    return this.userAgent();
  }

  send(request: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    return fetchSend(request, { ...request.headers });
  }
}

import autocannon from 'autocannon';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

/**
 * autocannon keeping `connections` connections to 127.0.0.1 busy with the same request for `durationMs`,
 * after a short warm-up that is not counted; it stops by itself.
 */
export async function loadLoopback(
  port: number,
  request: LoadRequest,
  { connections = 50, durationMs = 10_000, warmUpMs = 1000 } = {},
): Promise<LoadResult> {
  const options = {
    url: `http://127.0.0.1:${String(port)}${request.path}`,
    method: request.method,
    connections,
    headers: request.headers ?? {},
    ...(request.body === undefined ? {} : { body: request.body }),
  };
  await autocannon({ ...options, duration: warmUpMs / 1000 });
  const result = await autocannon({ ...options, duration: durationMs / 1000 });
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

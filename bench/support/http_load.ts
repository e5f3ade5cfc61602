/*
 * Generates HTTP load on a loopback port and sums up how it was answered. A fixed number of
 * workers share one keep-alive agent, and each sends its next request after the previous one ends,
 * so the load adapts to the server's speed. Latencies and failures gather in shared variables
 * during the measured phase only.
 */
import http from 'node:http';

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
 * Expects ascending input. For 200 samples, p 99 reads index 198; the clamp keeps p 100 inside the
 * array.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

function once(agent: http.Agent, port: number, request: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.path,
        headers: {
          ...request.headers,
          ...(request.body === undefined ? {} : { 'content-length': Buffer.byteLength(request.body) }),
        },
      },
      (res) => {
        // The body must be drained, or "end" would not fire and the socket would not return to the
        // agent.
        res.resume();
        res.on('end', () => {
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

/**
 * Keeps `connections` keep-alive connections to 127.0.0.1 busy with the same request for `durationMs`
 * (after a short warm-up that is not counted), then stops by itself.
 */
export async function loadLoopback(
  port: number,
  request: LoadRequest,
  { connections = 32, durationMs = 3000, warmUpMs = 500 } = {},
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const run = async (until: number, record: boolean) => {
    while (performance.now() < until) {
      const started = performance.now();
      // A connection error becomes status 0, so it counts as a failure instead of ending the
      // worker.
      const status = await once(agent, port, request).catch(() => 0);
      if (!record) continue;
      if (status === 200) latencies.push(performance.now() - started);
      else failures += 1;
    }
  };
  const workers = (until: number, record: boolean) =>
    Promise.all(Array.from({ length: connections }, () => run(until, record)));
  await workers(performance.now() + warmUpMs, false);
  const started = performance.now();
  await workers(started + durationMs, true);
  // Requests begun before the deadline may finish after it, so the rate uses the time really
  // taken.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    failures,
  };
}

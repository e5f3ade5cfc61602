// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderFetchHttpAdapter } from '../platform/http/http_header_fetch';
import type { AppInterceptorDeps } from './app_interceptor';
import { createDio } from './create_dio';
import type { DioOptions } from './dio_configs';
import { DioException, DioExceptionType } from './dio_exception';
import type { RequestBreadcrumb, RequestReporter } from './error_reporting_interceptor';
import {
  closedPortUrl,
  sendJson,
  startSelfSignedServer,
  startServer,
  type LocalServer,
} from './local_server.node_support';

/**
 * Servers opened by the running test, kept here so that the hook below closes them even when the
 * test fails.
 */
const servers: LocalServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(...args: Parameters<typeof startServer>): Promise<LocalServer> {
  const server = await startServer(...args);
  servers.push(server);
  return server;
}

/**
 * Builds a client through createDio with recording fakes for the app's side effects. The events
 * list holds clear, toast and login in the order they happen, so tests can check the order as well
 * as the count. The returned deps is the very object the interceptor holds, which lets a test swap
 * one of its functions after the client exists.
 */
function harness(baseUrl: string, extra: Partial<DioOptions> = {}, ticket?: string) {
  const events: string[] = [];
  const deps: AppInterceptorDeps = {
    userAgent: () => Promise.resolve('Brand/2.1.0 (Android 14; Pixel 8; shiba; arm64-v8a)'),
    ticket: () => ticket,
    clearSession: () => events.push('clear'),
    toast: (text) => events.push(`toast:${text}`),
    showLoginPage: () => events.push('login'),
  };
  const breadcrumbs: RequestBreadcrumb[] = [];
  const captured: { error: Error; status: number }[] = [];
  const reporter: RequestReporter = {
    isEnabled: () => true,
    addBreadcrumb: (b) => breadcrumbs.push(b),
    captureException: (error, ctx) => captured.push({ error, status: ctx.status_code }),
  };
  const dio = createDio({
    options: { baseUrl, ...extra },
    adapter: new HeaderFetchHttpAdapter(() => deps.userAgent()),
    reporter,
    deps,
  });
  return { dio, deps, events, breadcrumbs, captured };
}

/**
 * Turns an expected rejection into a value the test can inspect, and checks on the way that the
 * client let nothing but a DioException out.
 */
async function failure(run: Promise<unknown>): Promise<DioException> {
  try {
    await run;
  } catch (error) {
    expect(error).toBeInstanceOf(DioException);
    return error as DioException;
  }
  // Placed after the try, so that a request which unexpectedly succeeds fails the test instead of
  // landing in the catch above.
  throw new Error('expected the request to fail');
}

describe('session cookie and user agent on the wire', () => {
  it.each([
    { name: 'no ticket', ticket: undefined, cookie: undefined },
    { name: 'an empty ticket', ticket: '', cookie: undefined },
    { name: 'a stored ticket', ticket: 'A1B2-c3;x', cookie: 'JSESSIONID=A1B2-c3;x' },
  ])('$name', async ({ ticket, cookie }) => {
    const server = await serve((_req, res) => {
      sendJson(res, 200, { status: '00000' });
    });
    const { dio } = harness(server.baseUrl, {}, ticket);
    await dio.get('/mobile/user/info');
    const [request] = server.received;
    expect(request?.url).toBe('/mobile/user/info');
    expect(request?.headers['user-agent']).toBe('Brand/2.1.0 (Android 14; Pixel 8; shiba; arm64-v8a)');
    // Node lists only headers that arrived, so undefined means there was no Cookie header at all,
    // not an empty one.
    expect(request?.headers.cookie).toBe(cookie);
  });

  it('reads the ticket afresh for every request', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 200, {});
    });
    let ticket: string | undefined = 't1';
    const { dio, deps } = harness(server.baseUrl);
    // The interceptor looks the function up on deps at each request, so this replacement takes
    // effect without building a new client.
    deps.ticket = () => ticket;
    await dio.get('/a');
    ticket = undefined;
    await dio.get('/b');
    expect(server.received.map((r) => r.headers.cookie)).toEqual(['JSESSIONID=t1', undefined]);
  });

  it('a logout carries the ticket it ends, even after the local logout removed it', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 200, { status: '00000' });
    });
    const { dio, deps } = harness(server.baseUrl, {}, 'old');
    // The stored ticket is gone by the time the queued request step reads it.
    deps.userAgent = () => {
      // The request step awaits the user agent before it looks for a ticket. Dropping the ticket
      // here therefore leaves endsSession as the only source of the value "old".
      deps.ticket = () => undefined;
      return Promise.resolve('UA');
    };
    await dio.get('/mobile/user/logout', { endsSession: 'old' });
    await dio.get('/after');
    // The second request has no endsSession, falls back to the removed ticket and so goes out
    // without a cookie.
    expect(server.received.map((r) => r.headers.cookie)).toEqual(['JSESSIONID=old', undefined]);
  });

  it.each([401, 403])(
    'a %i answer to a logout is no news: no sign-out toast, no login page',
    async (status) => {
      const server = await serve((_req, res) => {
        sendJson(res, status, {
          status: '3000012',
          code: status === 401 ? '3000012' : '3000020',
          message: 'm',
        });
      });
      const { dio, events } = harness(server.baseUrl);
      await failure(dio.get('/mobile/user/logout', { endsSession: 'gone' }));
      await failure(dio.get('/mobile/user/info'));
      // Both requests get the same answer, so the three events can come only from the second one.
      // The first carries endsSession, and the error step returns before it clears anything.
      expect(events).toEqual(['clear', 'toast:m', 'login']);
    },
  );

  it('sends JSON with its content type, and the query in the address', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 200, {});
    });
    // The base ends in a slash and the paths below start with one; the client must keep just one
    // of the two.
    const { dio } = harness(`${server.baseUrl}/`);
    await dio.get('/q', { query: { cellphone: '812345678', type: 3, skip: undefined } });
    await dio.post('/j', { kind: 'json', value: { b: 1, a: 'x' } });
    // The undefined entry is dropped together with its key, and the number 3 is written as plain
    // text.
    expect(server.received[0]?.url).toBe('/q?cellphone=812345678&type=3');
    expect(server.received[1]?.headers['content-type']).toBe('application/json');
    // Compared as raw text, which also pins the key order: b stays before a, as in the object
    // passed in.
    expect(server.received[1]?.body).toBe('{"b":1,"a":"x"}');
  });
});

describe('failure kinds', () => {
  it('a status outside 200..299 is a bad response carrying status, headers and decoded body', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 404, { status: 'x', message: 'gone' });
    });
    const { dio, events, captured } = harness(server.baseUrl);
    const error = await failure(dio.get('/missing'));
    expect(error.type).toBe(DioExceptionType.badResponse);
    expect(error.response?.status).toBe(404);
    expect(error.response?.headers['content-type']).toContain('application/json');
    expect(error.response?.data).toEqual({ status: 'x', message: 'gone' });
    expect(events).toEqual([]);
    // A 404 neither ends the session nor reaches the reporter as an exception; it is left to the
    // caller.
    expect(captured).toEqual([]);
  });

  it('a 2xx other than 200 is a response here, not an error', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    const { dio } = harness(server.baseUrl);
    const response = await dio.get('/empty');
    expect(response.status).toBe(204);
    expect(response.statusText).toBe('No Content');
    // An answer without a body gives the empty text, not null or undefined, so callers can rely on
    // a string here.
    expect(response.data).toBe('');
  });

  it('a refused connection is a connection error', async () => {
    const { dio } = harness(await closedPortUrl());
    expect((await failure(dio.get('/x'))).type).toBe(DioExceptionType.connectionError);
  });

  it('an untrusted certificate is a bad certificate', async () => {
    const server = await startSelfSignedServer((_req, res) => {
      sendJson(res, 200, {});
    });
    // This server does not come from serve(), so it must be added to the list by hand or it would
    // stay open after the test.
    servers.push(server);
    const { dio } = harness(server.baseUrl);
    expect((await failure(dio.get('/x'))).type).toBe(DioExceptionType.badCertificate);
  });

  it('no headers within the connect limit is a connection time-out', async () => {
    // The handler never answers, so no headers arrive and the connect timer is still the one
    // pending when 80 ms are over.
    const server = await serve(() => undefined);
    const { dio } = harness(server.baseUrl, { connectTimeoutMs: 80 });
    expect((await failure(dio.get('/slow'))).type).toBe(DioExceptionType.connectionTimeout);
  });

  it('a body that stops arriving within the receive limit is a receive time-out', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and a first piece of the body go out, but the response is never ended. The headers
      // start the receive timer, which then runs out while the JSON is still incomplete.
      res.write('{"status":');
    });
    const { dio } = harness(server.baseUrl, { receiveTimeoutMs: 80 });
    expect((await failure(dio.get('/stall'))).type).toBe(DioExceptionType.receiveTimeout);
  });

  it('a cancelled token is a cancel, before or during the request', async () => {
    const server = await serve(() => undefined);
    const { dio } = harness(server.baseUrl);
    const early = new AbortController();
    // Aborted before the call, so the client fails on its first look at the signal and never calls
    // the adapter.
    early.abort();
    expect((await failure(dio.get('/x', { cancelToken: early.signal }))).type).toBe(DioExceptionType.cancel);
    const late = new AbortController();
    const pending = dio.get('/x', { cancelToken: late.signal });
    // The pause gives the request time to get under way, so this abort arrives through the
    // client's listener rather than its early check.
    setTimeout(() => {
      late.abort();
    }, 30);
    expect((await failure(pending)).type).toBe(DioExceptionType.cancel);
  });

  it('a failing user-agent query fails the request as unknown before anything is sent', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 200, {});
    });
    const { dio, deps } = harness(server.baseUrl);
    // The rejection comes out of the request step, where the client wraps an error that is not yet
    // a DioException as unknown and keeps its text in the message.
    deps.userAgent = () => Promise.reject(new Error('no device info'));
    const error = await failure(dio.get('/x'));
    expect(error.type).toBe(DioExceptionType.unknown);
    expect(error.message).toContain('no device info');
    expect(server.received).toHaveLength(0);
  });
});

describe('expired and forbidden sessions', () => {
  it.each([
    {
      name: '401 with its code and message',
      status: 401,
      body: { code: '3000012', message: 'Session expired' },
      toast: 'Session expired',
    },
    {
      name: '401 with a numeric code',
      status: 401,
      body: { code: 3000012, message: 'Session expired' },
      toast: undefined,
    },
    { name: '401 with an empty body', status: 401, body: undefined, toast: undefined },
    { name: '401 with a non-JSON body', status: 401, body: '<html>nope</html>', toast: undefined },
    {
      name: '401 with a message that is not a text',
      status: 401,
      body: { code: '3000012', message: 7 },
      toast: undefined,
    },
    {
      name: '403 with its code and message',
      status: 403,
      body: { code: '3000020', message: 'Forbidden here' },
      toast: 'Forbidden here',
    },
    {
      name: '403 with the 401 code',
      status: 403,
      body: { code: '3000012', message: 'Session expired' },
      toast: undefined,
    },
  ])(
    '$name: logout and login page, toast only on the matching code, error passed on',
    async ({ status, body, toast }) => {
      const server = await serve((_req, res) => {
        // The rows need three kinds of answer: no body, plain text under an HTML type, and JSON.
        // Only the JSON one can yield an object with a code, so the other two can never produce a
        // toast.
        if (body === undefined) {
          res.writeHead(status);
          res.end();
        } else if (typeof body === 'string') {
          res.writeHead(status, { 'Content-Type': 'text/html' });
          res.end(body);
        } else sendJson(res, status, body);
      });
      const { dio, events } = harness(server.baseUrl, {}, 'tk');
      const error = await failure(dio.get('/mobile/user/info'));
      expect(error.type).toBe(DioExceptionType.badResponse);
      expect(error.response?.status).toBe(status);
      // The toast entry is spread in only for rows that expect one. A 403 carrying "3000012" gives
      // clear and login alone, because that code belongs to 401.
      expect(events).toEqual(['clear', ...(toast ? [`toast:${toast}`] : []), 'login']);
    },
  );

  it('several 401s each run their own logout in turn', async () => {
    const server = await serve((_req, res) => {
      // The delay makes it likely that all three requests are waiting on the server before the
      // first 401 comes back.
      setTimeout(() => {
        sendJson(res, 401, { code: '3000012', message: 'again' });
      }, 10);
    });
    const { dio, events } = harness(server.baseUrl, {}, 'tk');
    // allSettled waits for all three failures; Promise.all would reject on the first and the
    // events would be checked too early.
    const results = await Promise.allSettled([dio.get('/a'), dio.get('/b'), dio.get('/c')]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // The order matters here: three complete groups must follow one another, so a run such as
    // clear, clear, toast would fail.
    expect(events).toEqual(Array.from({ length: 3 }, () => ['clear', 'toast:again', 'login']).flat());
  });

  it('a 500 is reported to the error-reporting service and passed on, without a logout', async () => {
    const server = await serve((_req, res) => {
      sendJson(res, 503, { message: 'down' });
    });
    // The ticket and the email in the query are planted so that the last check can search for them
    // in what the reporter was given.
    const { dio, events, captured, breadcrumbs } = harness(server.baseUrl, {}, 'secret-ticket');
    const error = await failure(dio.get('/mobile/user/info', { query: { email: 'a@b.c' } }));
    expect(error.response?.status).toBe(503);
    expect(events).toEqual([]);
    expect(captured.map((c) => c.status)).toEqual([503]);
    // The breadcrumb names the path alone, without the base address or the query, which is where
    // the email would show.
    expect(breadcrumbs).toEqual([
      expect.objectContaining({
        data: { method: 'GET', url: '/mobile/user/info', status_code: 503, reason: 'badResponse' },
      }),
    ]);
    expect(JSON.stringify([breadcrumbs, captured.map((c) => c.error.message)])).not.toMatch(
      /secret-ticket|JSESSIONID|a@b/,
    );
  });
});

describe('queued request step', () => {
  it('lets one request at a time through the request step, then sends them concurrently', async () => {
    const server = await serve((_req, res) => {
      setTimeout(() => {
        sendJson(res, 200, {});
      }, 40);
    });
    const { dio, deps } = harness(server.baseUrl);
    let inStep = 0;
    let most = 0;
    // Counts the calls that are inside the step at once. The 5 ms pause holds each one open, so an
    // overlapping second call would lift the maximum to 2.
    deps.userAgent = async () => {
      inStep++;
      most = Math.max(most, inStep);
      await new Promise((r) => setTimeout(r, 5));
      inStep--;
      return 'UA';
    };
    const spy = vi.fn();
    await Promise.all([dio.get('/1').then(spy), dio.get('/2').then(spy), dio.get('/3').then(spy)]);
    expect(most).toBe(1);
    expect(spy).toHaveBeenCalledTimes(3);
    expect(server.received).toHaveLength(3);
  });
});

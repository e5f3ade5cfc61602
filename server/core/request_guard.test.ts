/*
 * Sends requests as a foreign page, an older browser, the native client or a broken client would,
 * and checks what is refused and what must still be accepted. The guard's order decides the
 * status: a foreign sender gets 403, then an unsuitable body type gets 415, and what passes both
 * goes on to the parsers and the route. The log tests at the end call redactSecrets directly,
 * without a request.
 */
import { expect, it, describe } from 'vitest';
import { redactSecrets } from '../app.ts';
import { createBody, type Envelope } from '../areas/support/test_helpers.ts';
import { multipart, signedInServerForEachTest } from './test_app.ts';

const s = signedInServerForEachTest();

const waybills = () => (s.app.ctx.db.prepare('SELECT count(*) AS n FROM waybills').get() as { n: number }).n;

describe('a session planted by another page of the same host', () => {
  it('refuses a request carrying two session cookies with 401, whichever comes first', async () => {
    // Both orders are tried because a reader that simply took the first or the last cookie would
    // accept one of them.
    for (const cookie of [
      `JSESSIONID=planted; JSESSIONID=${s.ticket}`,
      `JSESSIONID=${s.ticket}; JSESSIONID=planted`,
    ]) {
      const res = await s.request({ method: 'GET', url: '/mobile/user/info', headers: { cookie } });
      expect(res.statusCode).toBe(401);
      expect(res.json<{ code: string }>().code).toBe('3000012');
    }
  });

  it('reads the session cookie among the other cookies a browser sends', async () => {
    const res = await s.request({
      method: 'GET',
      url: '/mobile/user/info',
      headers: { cookie: `lang=en; JSESSIONID=${s.ticket}; theme=dark` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<Envelope>().status).toBe('00000');
  });
});

describe('requests forged by a page of another site or port', () => {
  // The first two rows are refused on sec-fetch-site. The last two lack that header and fall
  // through to the origin check, where neither value is among the server's own origins.
  it.each([
    { name: 'a same-site page (another port)', headers: { 'sec-fetch-site': 'same-site' } },
    { name: 'a cross-site page', headers: { 'sec-fetch-site': 'cross-site' } },
    {
      name: 'a page of another origin, named by an older browser',
      headers: { origin: 'http://127.0.0.1:9999' },
    },
    { name: 'a sandboxed page', headers: { origin: 'null' } },
  ])('cannot place a waybill from $name', async ({ headers }) => {
    const before = waybills();
    const res = await s.request({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: createBody(),
      headers,
      ticket: s.ticket,
    });
    expect(res.statusCode).toBe(403);
    // The status alone would not show that nothing was stored; the unchanged row count does.
    expect(waybills()).toBe(before);
  });

  // No browser headers are set here, so the media type decides. Parameters after the semicolon are
  // cut off before the comparison, and the text row is refused even though its body is valid JSON.
  it.each([
    { name: 'a form-encoded body', type: 'application/x-www-form-urlencoded', body: 'sender=x' },
    { name: 'a text body', type: 'text/plain', body: '{"sender":"x"}' },
    { name: 'a multipart form', type: 'multipart/form-data; boundary=b', body: '--b--\r\n' },
  ])('is not accepted as $name on a JSON route', async ({ type, body }) => {
    const res = await s.request({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: body,
      headers: { 'content-type': type },
      ticket: s.ticket,
    });
    expect(res.statusCode).toBe(415);
  });

  const stateChangingGets: { url: string; query: Record<string, string> }[] = [
    { url: '/mobile/user/logout', query: {} },
    { url: '/mobile/invoice/create', query: { balanceChangeId: '1' } },
  ];
  // Neither path counts as a page, so sec-fetch-site alone refuses them, before the guard asks
  // whether the GET changes state.
  it.each(stateChangingGets)(
    'cannot use the state-changing GET $url through a link from elsewhere',
    async ({ url, query }) => {
      const res = await s.request({
        method: 'GET',
        url,
        query,
        headers: { 'sec-fetch-site': 'cross-site' },
        ticket: s.ticket,
      });
      expect(res.statusCode).toBe(403);
      expect(
        (await s.request({ method: 'GET', url: '/mobile/user/info', ticket: s.ticket })).statusCode,
      ).toBe(200);
    },
  );

  // Three ways through: same-origin skips the origin comparison, absent headers leave nothing to
  // compare, and an origin that matches the Host header counts as the server's own.
  it.each([
    {
      name: 'the app on this origin',
      headers: { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' },
    },
    { name: 'the native client (no browser headers)', headers: {} },
    {
      name: 'the app through a proxy on its own host',
      headers: { host: 'localhost:5173', origin: 'http://localhost:5173' },
    },
  ])('still lets $name place a waybill', async ({ headers }) => {
    const answer = await s.json<Envelope>({
      method: 'POST',
      url: '/mobileapi/order/create',
      payload: createBody(),
      headers,
      ticket: s.ticket,
    });
    expect(answer.status).toBe('00000');
  });

  it('still takes the login form as multipart and the pay page forms as plain forms', async () => {
    // The headers key replaces the one spread in from multipart, so the content type is copied
    // back in. Body and header come from separate calls and must name the same boundary.
    const login = await s.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/accountLogin',
      ...multipart({ username: 'demo_other', password: s.encrypt('Demo1234'), timezone: '-2' }),
      headers: { ...multipart({}).headers, 'sec-fetch-site': 'same-origin' },
    });
    expect(login.status).toBe('00000');
    // No payment has this ref, so the page's own 404 text shows that the form passed the guard and
    // reached the route; a 415 would mean it was stopped earlier.
    const page = await s.request({
      method: 'POST',
      url: '/user/pay/wallet',
      payload: new URLSearchParams({ kind: 'tax', ref: '999999', ticket: s.ticket }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin' },
    });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('We could not find this payment.');
  });
});

describe('client errors', () => {
  const deep = `{"weight":${'['.repeat(5000)}${']'.repeat(5000)}}`;
  // The multipart body lacks its closing boundary. The forged upload is well-formed JSON, which
  // the guard lets through even on a multipart route, so the refusal comes later, in an envelope
  // under HTTP 200.
  it.each([
    {
      name: 'a broken multipart body',
      url: '/mobile/user/accountLogin',
      type: 'multipart/form-data; boundary=xx',
      body: '--xx\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
      status: 400,
    },
    {
      name: '5 000-deep JSON',
      url: '/mobileapi/order/estimatecost',
      type: 'application/json',
      body: deep,
      status: 400,
    },
    {
      name: 'a file object forged in a JSON body',
      url: '/mobileapi/order/uploadrechargeimage',
      type: 'application/json',
      body: JSON.stringify({
        amount: '100',
        file: { kind: 'file', data: 'x'.repeat(20), mimetype: 'image/png' },
      }),
      status: 200,
    },
  ])(
    'answer $name with $status and a plain message, never a server fault',
    async ({ url, type, body, status }) => {
      const res = await s.request({
        method: 'POST',
        url,
        payload: body,
        headers: { 'content-type': type },
        ticket: s.ticket,
      });
      expect(res.statusCode).toBe(status);
      const answer = res.json<Envelope>();
      expect(answer.status).toBe('10001');
      expect(answer.message).not.toMatch(/FST_|Error|stack|at /);
    },
  );

  // The first address ends in a cut-off escape that cannot be decoded; the second decodes, but to
  // a path with a NUL character.
  it.each(['/mobile/%E0%A4%A', '/mobile/user/info%00'])('answer the address %s with a 4xx', async (url) => {
    const res = await s.request({ method: 'GET', url, ticket: s.ticket });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toContain('FST_');
  });
});

describe('the request log', () => {
  // Keys are compared whole, after decoding and without regard to case: %74icket reads as ticket
  // and is masked, while tickets is not. The key keeps its written form and the fragment survives.
  it.each([
    ['/user/paytax?id=1&ticket=abc', '/user/paytax?id=1&ticket=***'],
    ['/user/paytax?id=1&%74icket=abc', '/user/paytax?id=1&%74icket=***'],
    ['/user/paytax?TICKET=abc&id=1', '/user/paytax?TICKET=***&id=1'],
    ['/x?pass%77ord=p&ticket+=t#f', '/x?pass%77ord=***&ticket+=***#f'],
    ['/x?tickets=keep', '/x?tickets=keep'],
  ])('masks secrets by their decoded key: %s', (url, logged) => {
    expect(redactSecrets(url)).toBe(logged);
  });
});

/*
 * Checks which host names the server accepts and how it answers requests that name another one.
 * The first group calls the name functions directly with chosen listening addresses and header
 * values. The second sends whole requests to the server that `serverForEachTest` places in
 * `server`, and one case uses a raw socket to leave the header out.
 */
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { acceptedHostNames, hostName } from './host_guard.ts';
import { multipart, serverForEachTest, type TestServer } from './test_app.ts';

let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

describe('names the server answers to', () => {
  // Listening on "localhost" accepts both loopback addresses, while a numeric loopback address
  // adds only "localhost" to itself. An address outside loopback accepts nothing but itself.
  it.each([
    {
      listen: '127.0.0.1',
      accepts: ['127.0.0.1', 'localhost'],
      refuses: ['127.0.0.2', '::1', 'rebound.example'],
    },
    { listen: 'localhost', accepts: ['localhost', '127.0.0.1', '::1'], refuses: ['rebound.example'] },
    { listen: '::1', accepts: ['::1', 'localhost'], refuses: ['127.0.0.1', 'rebound.example'] },
    { listen: '10.1.2.3', accepts: ['10.1.2.3'], refuses: ['localhost', '127.0.0.1', 'rebound.example'] },
  ])('listening on $listen', ({ listen, accepts, refuses }) => {
    // An IPv6 address needs brackets before a port; without them the public host would not be
    // readable as a name.
    const names = acceptedHostNames(listen, listen.includes(':') ? `[${listen}]:8080` : `${listen}:8080`);
    for (const name of accepts) expect(names.has(name), name).toBe(true);
    for (const name of refuses) expect(names.has(name), name).toBe(false);
  });

  it('takes every address of the machine, and localhost, on the wildcard address', () => {
    const names = acceptedHostNames('0.0.0.0', '127.0.0.1:8080');
    const addresses = Object.values(networkInterfaces()).flatMap((list) =>
      (list ?? []).map((e) => e.address),
    );
    // Accepted names are kept in lower case, so the address is lowered before the lookup.
    for (const address of addresses) expect(names.has(address.toLowerCase()), address).toBe(true);
    expect(names.has('localhost')).toBe(true);
    expect(names.has('rebound.example')).toBe(false);
  });

  // The pattern covers the whole header and allows one port, so a second port, a following line or
  // a user part leaves no name at all.
  it.each([
    { header: 'localhost:5173', name: 'localhost' },
    { header: 'LOCALHOST', name: 'localhost' },
    { header: '[::1]:8080', name: '::1' },
    { header: 'a.example:1:2', name: undefined },
    { header: 'localhost:8080\nSSL=true', name: undefined },
    { header: 'user@localhost', name: undefined },
  ])('reads the name of "$header"', ({ header, name }) => {
    expect(hostName(header)).toBe(name);
  });
});

describe('a request under another name', () => {
  const rebound = { host: 'rebound.example:8080' };

  it.each([
    { method: 'GET' as const, url: '/dev/outbox' },
    { method: 'GET' as const, url: '/mobile/user/checkNew?cellphone=821234567' },
    { method: 'GET' as const, url: '/' },
    { method: 'POST' as const, url: '/dev/faults', payload: { path: '/mobile/user/info', status: 500 } },
  ])('is refused with 421 before $method $url runs', async ({ method, url, payload }) => {
    const res = await server.request({ method, url, headers: rebound, ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(421);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // Under the server's own name nothing was armed.
    expect(await server.json({ method: 'GET', url: '/dev/faults' })).toEqual({ armed: [] });
  });

  it('cannot make its own site a gateway return address', async () => {
    const ticket = await server.login();
    // The return address carries the same name as the Host header below, so it would count as the
    // server's own origin if that header were believed.
    const form = multipart({ money: '100', type: '4', returnurl: 'http://shop.example/back' });
    const res = await server.request({
      method: 'POST',
      url: '/user/createPayOrder',
      ticket,
      payload: form.payload,
      headers: { ...form.headers, host: 'shop.example' },
    });
    expect(res.statusCode).toBe(421);
  });

  it('is answered as usual under the names of a loopback server', async () => {
    // Ports are dropped before names are compared, so a port the server does not listen on makes
    // no difference.
    for (const host of ['localhost:80', '127.0.0.1:8080', 'localhost:5173']) {
      const res = await server.request({ method: 'GET', url: '/dev/faults', headers: { host } });
      expect(res.statusCode, host).toBe(200);
    }
  });

  it('is refused with 400 when it names no host at all', async () => {
    // Port 0 lets the system choose a free port, which is read back from the listening socket.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // HTTP/1.0 does not require a Host header. Node itself turns away an HTTP/1.1 request
        // without one, so that version would not show what the guard does.
        socket.end('GET /dev/outbox HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => {
        resolve(text);
      });
      socket.on('error', reject);
    });
    expect(answer.split('\r\n')[0]).toMatch(/^HTTP\/1\.[01] 400 /);
  });
});

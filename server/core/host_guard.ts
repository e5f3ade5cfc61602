import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from './settings.ts';

// A page on another site can have its own name resolve to this machine (DNS rebinding) and then talk
// to the server as a same-origin page; its requests still carry that name in "Host". The Host is also
// what the server takes as its own origin (gateway return addresses, the environment asset), so only
// the names the server is really reached under are accepted, before any route runs.

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

function bareName(host: string): string {
  return host.replace(/^\[|\]$/g, '').toLowerCase();
}

/** Every address of this machine's interfaces: what a server on the wildcard address listens on. */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => bareName(entry.address.replace(/%.*$/, ''))),
  );
}

/**
 * The host names (without port, IPv6 without brackets, lower case) a request may name: the listening
 * address, or every interface address for the wildcard, "localhost" wherever loopback is listened on,
 * and the name the server was told it is reached at.
 */
export function acceptedHostNames(listenHost: string, publicHost: string): Set<string> {
  const listen = bareName(listenHost);
  const names = new Set<string>();
  if (WILDCARDS.has(listen)) {
    for (const address of interfaceAddresses()) names.add(address);
    names.add('localhost');
  } else {
    names.add(listen);
    if (isLoopbackHost(listen)) names.add('localhost');
    if (listen === 'localhost') for (const name of LOOPBACK_NAMES) names.add(name);
  }
  const publicName = hostName(publicHost);
  if (publicName !== undefined) names.add(publicName);
  return names;
}

/** The name part of a Host header value ("name", "name:port", "[v6]" or "[v6]:port"), or undefined. */
export function hostName(header: string): string | undefined {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9.-]+))(?::\d{1,5})?$/.exec(header);
  if (!match) return undefined;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

/** Accepted Host values remembered; past this many, further ones are read each time. */
const SEEN_HOSTS = 64;

/** Refuses a request whose Host names anything else: 400 without a readable one, 421 for another name. */
export function installHostGuard(app: FastifyInstance, accepted: ReadonlySet<string>): void {
  // A server is reached under a handful of Host values; each one accepted is not read again.
  const seen = new Set<string>();
  app.addHook('onRequest', (request, reply, done) => {
    const header = request.headers.host;
    if (header !== undefined && seen.has(header)) {
      done();
      return;
    }
    const name = header === undefined ? undefined : hostName(header);
    if (header !== undefined && name !== undefined && accepted.has(name)) {
      if (seen.size < SEEN_HOSTS) seen.add(header);
      done();
      return;
    }
    void reply
      .code(name === undefined ? 400 : 421)
      .type('text/plain; charset=utf-8')
      .send(
        name === undefined ? 'Bad Request' : 'Misdirected Request: this server does not answer to that name',
      );
  });
}

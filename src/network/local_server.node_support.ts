// A real HTTP(S) server on loopback for the client's tests, so what arrives on the wire is what the
// server actually received.

import { generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import forge from 'node-forge';

/**
 * What the server saw of one request: `url` is the request target, path and query without scheme
 * or host, and `body` is the bytes decoded as UTF-8, so a binary upload does not survive here
 * unchanged.
 */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface LocalServer {
  readonly baseUrl: string;
  /**
   * The live array the server appends to, in the order in which request bodies finish arriving, so
   * it keeps growing after the caller has obtained it.
   */
  readonly received: ReceivedRequest[];
  close(): Promise<void>;
}

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

async function listen(server: Server, scheme: 'http' | 'https', handler: Handler): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Chunks stay as bytes until the end, because a multi-byte character may be split between two
    // of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request counts as received even when the handler
      // never answers it.
      received.push(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `${scheme}://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after the open connections have ended; dropping them first keeps
        // an idle keep-alive or unanswered request from holding it up.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

export function startServer(handler: Handler): Promise<LocalServer> {
  return listen(createServer(), 'http', handler);
}

/** An HTTPS server whose certificate nobody trusts (self-signed, made now). */
export function startSelfSignedServer(handler: Handler): Promise<LocalServer> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const cert = forge.pki.createCertificate();
  // The key pair comes from Node and crosses into forge as PEM text, the form both sides can read.
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString());
  cert.serialNumber = '01';
  // Valid from a minute ago until an hour from now, so a rejection comes from the missing trust
  // and not from the dates.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 3_600_000);
  const subject = [{ name: 'commonName', value: '127.0.0.1' }];
  cert.setSubject(subject);
  // Issuer and subject are the same name, and the key signs its own certificate: that makes it
  // self-signed.
  cert.setIssuer(subject);
  cert.sign(forge.pki.privateKeyFromPem(keyPem), forge.md.sha256.create());
  const server = createTlsServer({ key: keyPem, cert: forge.pki.certificateToPem(cert) });
  return listen(server, 'https', handler);
}

/** A port on which nothing listens (bound once, then released). */
export async function closedPortUrl(): Promise<string> {
  const server = await startServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, statusText?: string): void {
  const text = JSON.stringify(body);
  const headers = { 'Content-Type': 'application/json; charset=utf-8' };
  // Without a given text, Node fills in the standard reason phrase for the status.
  if (statusText === undefined) res.writeHead(status, headers);
  else res.writeHead(status, statusText, headers);
  res.end(text);
}

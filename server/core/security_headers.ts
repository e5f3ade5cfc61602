import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Paths that answer the app's own page; everything else in HTML is one of the server's pages. */
const APP_SHELL_PATHS = new Set(['/', '/index.html']);

/** The app's page is never shown inside another page. */
export const APP_SHELL_FRAMING = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
/**
 * The server's pages (payments, invoices, the gateway) are shown by the app in a frame on this same
 * origin, so only this origin may frame them.
 */
export const SERVER_PAGE_FRAMING = "frame-ancestors 'self'; object-src 'none'; base-uri 'self'";

/** A fresh nonce for the one script of a server page: a new one on every answer, so none can be guessed. */
export function scriptNonce(): string {
  return randomBytes(18).toString('base64');
}

/**
 * A server page's policy: it runs the script that carries this answer's nonce, or none at all. Its forms
 * post to this server and to the gateway wherever that lives, so where forms go is not limited here.
 */
export function serverPagePolicy(nonce?: string): string {
  return `script-src ${nonce === undefined ? "'none'" : `'nonce-${nonce}'`}; ${SERVER_PAGE_FRAMING}`;
}

/**
 * Headers every answer carries. Addresses of pay pages and downloads hold the session ticket in their
 * query, so no address is ever sent to another origin as a referrer.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const shell = APP_SHELL_PATHS.has(request.url.split('?')[0] ?? '');
      if (!reply.hasHeader('content-security-policy'))
        reply.header('content-security-policy', shell ? APP_SHELL_FRAMING : serverPagePolicy());
      reply.header('x-frame-options', shell ? 'DENY' : 'SAMEORIGIN');
    }
    done(null, payload);
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { isPlainHost } from './env_asset.ts';
import { fail } from './envelope.ts';

// What a page on another site (or another port of this host) can make a signed-in browser send: plain
// links and forms, with urlencoded, multipart or text bodies and the customer's cookie. The app itself
// sends from its own origin (or, on Android, from the native client, which sends no browser headers),
// so anything a browser marks as coming from elsewhere is refused before a route sees it.

/** Where a page on another site may send the browser: pages that show something and change nothing. */
const OPEN_PAGES = [/^\/gateway\/pay$/, /^\/user\/pay\/done$/, /^\/customer_app\//, /^\/assets\//];

/** Routes that answer the app's requests or change state; everything else is the app's own files. */
const GUARDED = [
  /^\/mobile\//,
  /^\/mobileapi\//,
  /^\/express\//,
  /^\/addressLibrary\//,
  /^\/collect\//,
  /^\/user\//,
  /^\/gateway\//,
  /^\/dev\//,
];

/** GETs that change something, kept as GETs because the app calls them so. */
const STATE_CHANGING_GETS = new Set(['/mobile/user/logout', '/mobile/invoice/create']);

/** Opened as pages by the app's web view or the system browser (with the ticket in the address). */
const PAGE_GETS = [
  /^\/user\/(less)?topayorder$/,
  /^\/user\/pay(tax|redelivery)$/,
  /^\/user\/(order-detail|ship-add)$/,
  /^\/mobile\/invoice\/download$/,
];

/** The app's form helper and upload send multipart forms to these; every other app POST is JSON. */
const MULTIPART_ROUTES = new Set([
  '/mobile/user/accountLogin',
  '/mobile/user/registerLogin',
  '/mobile/user/resetPassword',
  '/mobile/user/updatePassword',
  '/mobile/order/list',
  '/mobileapi/order/cancelorder',
  '/mobileapi/order/cancelorderAndRefund',
  '/user/createPayOrder',
  '/mobileapi/order/uploadrechargeimage',
  '/mobileapi/order/updateaddressbook',
  '/mobileapi/order/deleteaddressbook',
]);

/** The server's own pay pages post plain HTML forms here. */
const URLENCODED_ROUTES = new Set([
  '/user/pay/wallet',
  '/user/pay/online',
  '/gateway/pay',
  '/gateway/confirm',
]);

export const CROSS_SITE_MESSAGE = 'This request did not come from the app and was refused';
export const BODY_TYPE_MESSAGE = 'The request content type is not supported here';

/** The origins a browser names when the app or the server's pages send from here. */
export function ownOrigins(ctx: ServerContext, request: FastifyRequest): Set<string> {
  const origins = new Set([`http://${ctx.publicHost}`]);
  const host = request.headers.host;
  if (isPlainHost(host)) {
    origins.add(`http://${host.toLowerCase()}`);
    origins.add(`https://${host.toLowerCase()}`);
  }
  return origins;
}

function mediaType(request: FastifyRequest): string | undefined {
  const type = request.headers['content-type'];
  return type === undefined ? undefined : (type.split(';')[0] ?? '').trim().toLowerCase();
}

interface PathKind {
  guarded: boolean;
  page: boolean;
}

/** Paths whose kind is remembered; past this many, further ones are worked out each time. */
const KNOWN_PATHS = 256;
const pathKinds = new Map<string, PathKind>();

/** What the tables above say of a path, worked out once per path: every request asks. */
function kindOf(path: string): PathKind {
  let kind = pathKinds.get(path);
  if (kind === undefined) {
    kind = {
      guarded: !OPEN_PAGES.some((p) => p.test(path)) && GUARDED.some((p) => p.test(path)),
      page: PAGE_GETS.some((p) => p.test(path)),
    };
    if (pathKinds.size < KNOWN_PATHS) pathKinds.set(path, kind);
  }
  return kind;
}

/** Why the request must be refused, as [HTTP status, message], or undefined to let it through. */
export function guardVerdict(ctx: ServerContext, request: FastifyRequest): [number, string] | undefined {
  const path = request.url.split('?')[0] ?? '';
  const kind = kindOf(path);
  if (!kind.guarded) return undefined;
  const isGet = request.method === 'GET' || request.method === 'HEAD';
  const site = request.headers['sec-fetch-site'];
  // A page opened from the app's web view or typed in arrives as "none"; a link from elsewhere does not.
  const openedAsPage = isGet && kind.page;
  if (!openedAsPage && site !== undefined && site !== 'same-origin' && site !== 'none') {
    return [403, CROSS_SITE_MESSAGE];
  }
  const changesState = !isGet || STATE_CHANGING_GETS.has(path);
  if (!changesState) return undefined;
  const origin = request.headers.origin;
  // Browsers without Fetch Metadata still name the sending page's origin on every POST.
  if (origin !== undefined && site !== 'same-origin' && !ownOrigins(ctx, request).has(origin.toLowerCase())) {
    return [403, CROSS_SITE_MESSAGE];
  }
  if (isGet) return undefined;
  const type = mediaType(request);
  if (type === undefined || type === 'application/json') return undefined;
  if (type === 'multipart/form-data' && MULTIPART_ROUTES.has(path)) return undefined;
  if (type === 'application/x-www-form-urlencoded' && URLENCODED_ROUTES.has(path)) return undefined;
  return [415, BODY_TYPE_MESSAGE];
}

export function installRequestGuard(app: FastifyInstance): void {
  // A callback hook: every request passes here, and most pass straight on.
  app.addHook('onRequest', (request, reply, done) => {
    const verdict = guardVerdict(app.ctx, request);
    if (verdict === undefined) {
      done();
      return;
    }
    void reply.code(verdict[0]).send(fail(verdict[1]));
  });
}

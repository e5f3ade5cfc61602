import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  contentPolicy,
  inlineScriptHashes,
  parsePolicyPages,
  POLICY_PAGES_FILE,
  policySources,
  readEnvFiles,
} from './content_policy.ts';
import { rewriteEnvAsset } from './env_asset.ts';

/** Vite names every emitted chunk and asset "<name>-<8 character content hash>.<ext>". */
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** The build's files a browser must check on every use, besides the page and the environment files. */
const ALWAYS_CURRENT = new Set(['sw.js', 'manifest.webmanifest']);
/** Images and files copied as they are from public/: stable names, so a day is a fair guess. */
const UNHASHED_ASSET = 'public, max-age=86400';

/** How long a browser may keep a file of the build, by its path relative to the build folder. */
export function cacheControlFor(relativePath: string): string {
  // The brotli and gzip copies are cached as the file they were made from.
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  // The service worker and the manifest name what the installed app runs: a new build must reach it at once.
  if (file === 'index.html' || file.startsWith('assets/env/') || ALWAYS_CURRENT.has(file)) return REVALIDATE;
  if (file.startsWith('assets/') && HASHED_ASSET.test(file)) return IMMUTABLE;
  return UNHASHED_ASSET;
}

/** The build's PNG pictures that have a WebP twin beside them, as request paths ("/assets/x.png"). */
export function pngsWithWebp(distDir: string): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.png') && existsSync(full.replace(/\.png$/, '.webp'))) {
        found.add(`/${path.relative(distDir, full).split(path.sep).join('/')}`);
      }
    }
  };
  if (existsSync(distDir)) walk(distDir);
  return found;
}

/** Whether the request's Accept header takes WebP (an explicit "image/webp" not refused with q=0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return type.trim().toLowerCase() === 'image/webp' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * The "host:port" the page was opened under, when it names the very address and port this request came
 * in on; a name the server cannot vouch for (a forged Host, a proxy's name) gives undefined.
 */
export function hostTheRequestCameTo(
  hostHeader: string | undefined,
  local: { address?: string; port?: number },
): string | undefined {
  if (hostHeader === undefined || local.address === undefined || local.port === undefined) return undefined;
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(hostHeader);
  if (!match) return undefined;
  const [, rawName = '', port] = match;
  if (Number(port) !== local.port) return undefined;
  const name = rawName.startsWith('[') ? rawName.slice(1, -1) : rawName.toLowerCase();
  const localAddress = plainAddress(local.address);
  const named =
    name === 'localhost' ? isLoopback(localAddress) : isIP(name) !== 0 && plainAddress(name) === localAddress;
  return named ? hostHeader.toLowerCase() : undefined;
}

function envHostFor(request: FastifyRequest, fallback: string): string {
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  return (
    hostTheRequestCameTo(request.headers.host, {
      ...(socket?.localAddress === undefined ? {} : { address: socket.localAddress }),
      ...(socket?.localPort === undefined ? {} : { port: socket.localPort }),
    }) ?? fallback
  );
}

/** The encoding to send a text in: brotli, else gzip, else none, as the Accept-Encoding header takes them. */
export function preferredEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const taken = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name.trim().toLowerCase());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

/** The policy the build wrote into the page, for wherever the build is served from. */
const BUILT_POLICY = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi;

/**
 * The app's page as this server sends it: without the policy the build wrote into it, since the answer's
 * header carries the policy for the origin the page is served under.
 */
export function appShell(distDir: string) {
  const file = path.join(distDir, 'index.html');
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8').replace(BUILT_POLICY, '');
  const envDir = path.join(distDir, 'assets', 'env');
  const pagesFile = path.join(distDir, POLICY_PAGES_FILE);
  const files = existsSync(envDir) ? readEnvFiles(envDir) : new Map<string, Map<string, string>>();
  const pages = parsePolicyPages(existsSync(pagesFile) ? readFileSync(pagesFile, 'utf8') : undefined);
  const scripts = inlineScriptHashes(text);
  const policies = new Map<string, string>();
  return {
    bodies: { br: brotliCompressSync(text), gzip: gzipSync(text, { level: 9 }), identity: Buffer.from(text) },
    /**
     * The policy of the page served as `host`: the app talks to this very origin, since ".env" is answered
     * with it, and opens the page addresses the server hands out under `printed`; it is never framed.
     * Hosts are the few addresses the server vouches for, so the cache stays small.
     */
    policyFor(host: string, printed: string): string {
      let policy = policies.get(host);
      if (policy === undefined) {
        const defaultServers = [...new Set([`http://${host}`, `http://${printed}`])];
        const sources = policySources(files, pages, { defaultServers, scripts });
        policy = `${contentPolicy(sources)}; frame-ancestors 'none'`;
        policies.set(host, policy);
      }
      return policy;
    },
  };
}

/**
 * Serves the build on the API's origin. Text files are sent as the brotli or gzip copies the build wrote
 * beside them, and PNG pictures as their WebP twins to browsers that take WebP (the app names PNGs, so
 * any other client still gets one); hashed files are cached for good, the page and the environment files
 * are revalidated.
 * Deep links are hash addresses, so only "/" and "/index.html" are the app: every other path keeps the
 * server's own answer, a page's refusal included.
 */
export function installAppServing(app: FastifyInstance, distDir: string): void {
  const envFile = path.join(distDir, 'assets', 'env', '.env');
  const webpTwins = pngsWithWebp(distDir);

  // Read again whenever a new build has replaced the page, whose hashed files the old one would name.
  const shellFile = path.join(distDir, 'index.html');
  let read: { mtimeMs: number; shell: ReturnType<typeof appShell> } | undefined;
  const currentShell = () => {
    const mtimeMs = existsSync(shellFile) ? statSync(shellFile).mtimeMs : -1;
    if (read?.mtimeMs !== mtimeMs) read = { mtimeMs, shell: appShell(distDir) };
    return read.shell;
  };
  const sendShell = (request: FastifyRequest, reply: FastifyReply) => {
    const shell = currentShell();
    if (!shell) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('vary', 'Accept-Encoding')
      .header(
        'content-security-policy',
        shell.policyFor(envHostFor(request, app.ctx.publicHost), app.ctx.publicHost),
      );
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    return reply.send(shell.bodies[encoding ?? 'identity']);
  };
  app.get('/', sendShell);
  app.get('/index.html', sendShell);

  app.get('/assets/env/.env', async (request, reply) => {
    const source = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .send(rewriteEnvAsset(source, envHostFor(request, app.ctx.publicHost)));
  });

  void app.register(fastifyStatic, {
    root: distDir,
    // The environment assets are dotfiles ("assets/env/.env.dev" and the like).
    serveDotFiles: true,
    dotfiles: 'allow',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // The entity tag alone revalidates a file, and nothing the app loads is fetched in ranges: the two
    // headers these would add to every file are bytes a phone's first start pays for nothing.
    lastModified: false,
    acceptRanges: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(path.relative(distDir, filePath)));
      // Caches must not hand a brotli copy, or a WebP picture, to a client that asked for neither.
      res.setHeader('vary', /\.(png|webp)$/.test(filePath) ? 'Accept, Accept-Encoding' : 'Accept-Encoding');
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const pathname = request.url.split('?')[0] ?? '';
    if (!webpTwins.has(pathname) || !acceptsWebp(request.headers.accept)) return;
    return reply.sendFile(pathname.slice(1).replace(/\.png$/, '.webp'));
  });
}

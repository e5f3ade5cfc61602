import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import { AREAS } from './areas/registry.ts';
import type { AreaModule } from './core/area.ts';
import type { ServerContext } from './core/context.ts';
import { installErrorHandler, installJsonParser, UNREADABLE_MESSAGE } from './core/error_handler.ts';
import { acceptedHostNames, installHostGuard } from './core/host_guard.ts';
import { installRequestGuard } from './core/request_guard.ts';
import { lazyValidators } from './core/lazy_validation.ts';
import { FaultBook, installFaultHook } from './core/faults.ts';
import { createDecryptor, ensureKeyPair, PUBLIC_KEY_FILE } from './core/rsa_keys.ts';
import { installAppServing } from './core/serve_app.ts';
import { installSecurityHeaders } from './core/security_headers.ts';
import { readSettings, type ServerSettings } from './core/settings.ts';
import { fail } from './core/envelope.ts';
import { collectFilePart, MAX_UPLOAD_BYTES } from './core/uploads.ts';
import { DATABASE_FILE, migrate, openDatabase, wipeDatabase } from './db/database.ts';
import { installResetRoute } from './db/reset_routes.ts';

export interface AppOptions {
  settings?: ServerSettings;
  /** Start from an empty store (migrated and seeded afresh). */
  fresh?: boolean;
  /** Keep the store in memory (tests); the key pair still comes from `settings.dataDir`. */
  inMemory?: boolean;
  /** Serve the built app from this folder on the same origin as the API. */
  serveAppFrom?: string;
  /** "host:port" the app should call; defaults to the settings' host and port. */
  publicHost?: string;
  logger?: boolean;
  /** Developer console lines (codes sent, with the development controls on); printed unless replaced. */
  log?: (line: string) => void;
  now?: () => number;
  areas?: readonly AreaModule[];
}

export function publicHostOf(settings: ServerSettings): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? readSettings();
  const areas = options.areas ?? AREAS;
  const now = options.now ?? Date.now;

  if (options.fresh && !options.inMemory) wipeDatabase(settings.dataDir);
  const keys = ensureKeyPair(settings.dataDir);
  const db = openDatabase(options.inMemory ? ':memory:' : path.join(settings.dataDir, DATABASE_FILE));
  migrate(db, areas, settings, now());

  const decryptor = createDecryptor(keys.privatePem);
  const ctx: ServerContext = {
    db,
    settings,
    keys,
    decryptPassword: (cipher) => decryptor.decrypt(cipher),
    now,
    faults: new FaultBook(),
    customerFacts: [],
    resetHooks: [],
    beforeResetHooks: [],
    log:
      options.log ??
      ((line) => {
        console.log(line);
      }),
    outbox: [],
    publicHost: options.publicHost ?? publicHostOf(settings),
  };

  const app = Fastify({
    // Pay pages and invoice downloads carry the ticket in their query, so it never reaches the log.
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactSecrets(req.url) }) } }
      : false,
    bodyLimit: MAX_UPLOAD_BYTES + 512 * 1024,
    // Schema-checked input only; extra keys are dropped rather than passed on.
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', allErrors: false } },
    // A path that is not valid percent-encoding is the client's mistake, answered as plainly as any.
    frameworkErrors: (error, _request, reply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : UNREADABLE_MESSAGE;
      void (reply as FastifyReply).code(400).send(fail(message));
    },
    schemaController: lazyValidators(),
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await decryptor.close();
    db.close();
  });

  installErrorHandler(app);
  installJsonParser(app);
  installHostGuard(app, acceptedHostNames(settings.host, ctx.publicHost));
  installRequestGuard(app);
  installSecurityHeaders(app);
  if (settings.devControls) installFaultHook(app, ctx.faults);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    onFile: collectFilePart,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60 },
  });

  app.get(`/assets/files/${PUBLIC_KEY_FILE}`, (_request, reply) =>
    reply.type('application/x-pem-file').header('cache-control', 'no-store').send(keys.publicPem),
  );
  if (settings.devControls) installResetRoute(app, areas);
  for (const area of areas) {
    await app.register(async (scope) => {
      await area.routes(scope);
    });
  }
  if (options.serveAppFrom !== undefined) installAppServing(app, options.serveAppFrom);
  return app;
}

const SECRET_KEYS = new Set(['ticket', 'password']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/**
 * The request line as logged: the values of "ticket" and "password" query keys are masked. Keys are
 * compared as the server reads them (decoded, any case), so "?%74icket=" is masked as well.
 */
export function redactSecrets(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const hash = url.indexOf('#', mark);
  const query = url.slice(mark + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decoded(eq < 0 ? pair : pair.slice(0, eq))
        .trim()
        .toLowerCase();
      return SECRET_KEYS.has(key) ? `${eq < 0 ? pair : pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, mark + 1)}${masked}${hash < 0 ? '' : url.slice(hash)}`;
}

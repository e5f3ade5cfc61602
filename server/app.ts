import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import { AREAS } from './areas/registry.ts';
import type { AreaModule } from './core/area.ts';
import type { ServerContext } from './core/context.ts';
import { installErrorHandler } from './core/error_handler.ts';
import { lazyValidators } from './core/lazy_validation.ts';
import { FaultBook, installFaultHook } from './core/faults.ts';
import { createDecryptor, ensureKeyPair, PUBLIC_KEY_FILE } from './core/rsa_keys.ts';
import { installAppServing } from './core/serve_app.ts';
import { installSecurityHeaders } from './core/security_headers.ts';
import { readSettings, type ServerSettings } from './core/settings.ts';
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
  /** Developer console lines (codes sent); printed unless replaced. */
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

  const ctx: ServerContext = {
    db,
    settings,
    keys,
    decryptPassword: createDecryptor(keys.privatePem),
    now,
    faults: new FaultBook(),
    customerFacts: [],
    resetHooks: [],
    log:
      options.log ??
      ((line) => {
        console.log(line);
      }),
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
    schemaController: lazyValidators(),
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  installErrorHandler(app);
  installSecurityHeaders(app);
  installFaultHook(app, ctx.faults);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    onFile: collectFilePart,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60 },
  });

  app.get(`/assets/files/${PUBLIC_KEY_FILE}`, (_request, reply) =>
    reply.type('application/x-pem-file').header('cache-control', 'no-store').send(keys.publicPem),
  );
  installResetRoute(app, areas);
  for (const area of areas) {
    await app.register(async (scope) => {
      await area.routes(scope);
    });
  }
  if (options.serveAppFrom !== undefined) installAppServing(app, options.serveAppFrom);
  return app;
}

/** The request line as logged: the values of "ticket" and "password" query keys are masked. */
export function redactSecrets(url: string): string {
  return url.replace(/([?&](?:ticket|password)=)[^&#]*/gi, '$1***');
}

import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings.ts';

/** What one server area contributes; `server/areas/registry.ts` lists them. */
export interface AreaModule {
  name: string;
  /** CREATE TABLE / CREATE INDEX statements; run in registry order, so later areas may reference earlier tables. */
  schema: string;
  /** Fills the area's tables with the demo data; runs inside one transaction, in registry order. */
  seed?: (seed: SeedContext) => void;
  /**
   * Adds the area's routes to `app` (its own encapsulated plugin context, with `app.ctx` available).
   * May be synchronous.
   */
  routes: (app: FastifyInstance) => void | Promise<void>;
}

export interface SeedContext {
  db: Database;
  settings: ServerSettings;
  /** The seed's "now" (ms since epoch); seeds spread their dates back from it. */
  now: number;
}

import type { Database } from 'better-sqlite3';
import type { FaultBook } from './faults.ts';
import type { RsaKeyPair } from './rsa_keys.ts';
import type { ServerSettings } from './settings.ts';

/** Numbers about one customer that other areas know (orders, payments); see `customerFacts`. */
export interface CustomerFacts {
  /** Waybills in transfer ("transfercount" of the user info). */
  transfercount: number;
  /** Waybills waiting to be paid ("unpaidcount" of the user info). */
  unpaidcount: number;
  /** Waybills not yet delivered or cancelled; an account with any cannot be removed. */
  unfinishedWaybills: number;
}

export type CustomerFactsProvider = (customerId: number) => Partial<CustomerFacts>;

export interface OutboxEntry {
  to: string;
  channel: 'sms' | 'email';
  type: number;
  code: string;
  sentAt: string;
}

/** Shared by every route: `request.server.ctx` (or `app.ctx` inside an area plugin). */
export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  keys: RsaKeyPair;
  /** The RSA-encrypted password as the app sends it, decrypted off the event loop; null when it is not one. */
  decryptPassword: (cipherBase64: string) => Promise<string | null>;
  /** Milliseconds since epoch; tests may move it. */
  now: () => number;
  faults: FaultBook;
  /** Areas push a provider here in their plugin; the user area sums them for info and removal checks. */
  customerFacts: CustomerFactsProvider[];
  /** Areas that keep state in memory push a clearer here; `/dev/reset` runs them. */
  resetHooks: (() => void)[];
  /** Run by `/dev/reset` before the tables go, for state outside the store that rows point to (files). */
  beforeResetHooks: (() => void)[];
  /** Console lines meant for the developer (codes sent); silent in tests. */
  log: (line: string) => void;
  /** Codes sent, newest last, for `/dev/outbox`; kept only in memory and only with the dev controls on. */
  outbox: OutboxEntry[];
  /** "host:port" the server is reached at, as the environment asset names it. */
  publicHost: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

export function sumCustomerFacts(ctx: ServerContext, customerId: number): CustomerFacts {
  const facts: CustomerFacts = { transfercount: 0, unpaidcount: 0, unfinishedWaybills: 0 };
  for (const provider of ctx.customerFacts) {
    const part = provider(customerId);
    facts.transfercount += part.transfercount ?? 0;
    facts.unpaidcount += part.unpaidcount ?? 0;
    facts.unfinishedWaybills += part.unfinishedWaybills ?? 0;
  }
  return facts;
}

import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { storeMemo } from './answer_memo.ts';
import type { ServerContext } from './context.ts';

// Tickets and customers live in the user area's tables ("tickets", "customers"); authentication is
// here because every area needs it.

export const TICKET_COOKIE = 'JSESSIONID';
export const TICKET_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const EXPIRED_CODE = '3000012';
export const REMOVED_CODE = '3000020';
export const EXPIRED_MESSAGE = 'Your session has expired, please log in again';
export const REMOVED_MESSAGE = 'This account has been removed';

/** The signed-in customer as routes see it. */
export interface Customer {
  id: number;
  /** 1: account customer (wallet, insurance); 2: pays each waybill online. */
  customertype: number;
  username: string;
  cellphone: string;
  email: string;
  /** Wallet balance in cents; negative when the customer owes money. */
  balance: number;
}

/** Answered as HTTP 401/403 with { code, message }, the body the app's interceptor reads. */
export class AuthError extends Error {
  constructor(
    readonly httpStatus: 401 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function ticketDigest(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

/**
 * A new random ticket, stored only as its digest, or undefined when the password that was checked
 * (`checkedHash`, the stored hash the login compared against) is no longer the account's or the account
 * is gone. A login reads the row before its slow decryption and hashing; a reset, change or removal that
 * lands in between ends every session, and must end this one too, so the check and the insert are one
 * transaction.
 */
export function issueTicket(ctx: ServerContext, customerId: number, checkedHash: string): string | undefined {
  const ticket = randomBytes(32).toString('hex');
  const now = ctx.now();
  const issued = ctx.db.transaction(() => {
    const current = ctx.db
      .prepare('SELECT password_hash, removed_at FROM customers WHERE id = ?')
      .get(customerId) as { password_hash: string; removed_at: number | null } | undefined;
    if (!current || current.removed_at !== null || current.password_hash !== checkedHash) return false;
    ctx.db
      .prepare('INSERT INTO tickets (digest, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(ticketDigest(ticket), customerId, now, now + TICKET_TTL_MS);
    return true;
  })();
  return issued ? ticket : undefined;
}

export function revokeTicket(ctx: ServerContext, ticket: string): void {
  ctx.db.prepare('DELETE FROM tickets WHERE digest = ?').run(ticketDigest(ticket));
}

/** Every value the Cookie header carries under `name`, in order (browsers send other cookies too). */
export function readCookies(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

export const AMBIGUOUS_SESSION_MESSAGE = 'Your session could not be confirmed, please log in again';

/**
 * The session ticket of the request. Two "JSESSIONID" cookies mean another page of this host planted
 * one (a narrower path is sent first), and there is no telling whose session is meant: refused.
 */
export function ticketOf(request: FastifyRequest): string | undefined {
  const tickets = readCookies(request.headers.cookie, TICKET_COOKIE);
  if (tickets.length > 1) throw new AuthError(401, EXPIRED_CODE, AMBIGUOUS_SESSION_MESSAGE);
  const ticket = tickets[0];
  return ticket === undefined || ticket === '' ? undefined : ticket;
}

interface SessionRow {
  id: number;
  customertype: number;
  username: string;
  cellphone: string | null;
  email: string | null;
  balance: number;
  removed_at: number | null;
  expires_at: number;
}

/** Sessions kept per store; past this many tickets the one kept longest ago is let go. */
export const KEPT_SESSIONS = 1000;

/**
 * The whole customers row of a ticket with the ticket's expiry, or undefined for a ticket the store
 * does not know. Every signed-in request asks for it, so it is kept by ticket while the store's write
 * count stands still: a sign-out, a password change, a removal or any other write anywhere makes the
 * next request read the row afresh. The expiry is compared by the caller on every request, since time
 * passing writes nothing.
 */
function sessionOf(db: Database, ticket: string): Readonly<SessionRow> | undefined {
  // Kept under the ticket's digest, as the store keeps it: the memory holds no ticket a request could use.
  const digest = ticketDigest(ticket);
  return storeMemo<Readonly<SessionRow>, string>(db, 'sessions', KEPT_SESSIONS).remember(db, digest, () => {
    const row = db
      .prepare(
        'SELECT c.*, t.expires_at FROM tickets t JOIN customers c ON c.id = t.customer_id WHERE t.digest = ?',
      )
      .get(digest) as SessionRow | undefined;
    return row === undefined ? undefined : Object.freeze(row);
  });
}

/** The customers row of a ticket's session; throws AuthError for a missing, unknown, expired or removed one. */
function sessionRow(ctx: ServerContext, ticket: string | undefined): Readonly<SessionRow> {
  if (ticket === undefined || ticket === '' || ticket.length > 512) {
    throw new AuthError(401, EXPIRED_CODE, EXPIRED_MESSAGE);
  }
  const row = sessionOf(ctx.db, ticket);
  if (!row || row.expires_at <= ctx.now()) throw new AuthError(401, EXPIRED_CODE, EXPIRED_MESSAGE);
  if (row.removed_at !== null) throw new AuthError(403, REMOVED_CODE, REMOVED_MESSAGE);
  return row;
}

/** The customer a ticket belongs to; throws AuthError for a missing, unknown, expired or removed one. */
export function customerFromTicket(ctx: ServerContext, ticket: string | undefined): Customer {
  const row = sessionRow(ctx, ticket);
  return {
    id: row.id,
    customertype: row.customertype,
    username: row.username,
    cellphone: row.cellphone ?? '',
    email: row.email ?? '',
    balance: row.balance,
  };
}

/**
 * The whole "customers" row of the request's session, checked as `requireCustomer` checks it, in one
 * query for a route that answers with the row itself; its shape is the user area's `CustomerRow`.
 */
export function requireCustomerRow(request: FastifyRequest): unknown {
  return sessionRow(request.server.ctx, ticketOf(request));
}

/** The customer whose "JSESSIONID" cookie came with the request; throws AuthError otherwise. */
export function requireCustomer(request: FastifyRequest): Customer {
  return customerFromTicket(request.server.ctx, ticketOf(request));
}

import type { FastifyInstance } from 'fastify';
import { customerFromTicket, ticketOf } from '../../core/auth.ts';
import { fail, ok } from '../../core/envelope.ts';
import { Throttle } from '../../core/throttle.ts';

// The collector takes events without a sign-in, so everything about it is bounded: the keys an event
// may carry, the size of one, how fast one client may send, and what the store keeps in all.

/** The newest events kept, by count and by stored bytes, whichever is reached first. */
export const EVENTS_KEPT = 20_000;
export const EVENT_BYTES_KEPT = 16 * 1024 * 1024;
/** One event as sent; the app's are a few hundred bytes. */
export const EVENT_MAX_BYTES = 8 * 1024;
/** Events one client address may send per minute. */
export const EVENTS_PER_CLIENT_MINUTE = 300;

const FIELD = { type: 'string', maxLength: 2000 } as const;
const EVENT_KEYS = [
  'event_name',
  'device_name',
  'system_version',
  'application_version',
  'userid',
  'response',
  'custom_data',
] as const;

export function eventsRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const perClient = new Throttle(EVENTS_PER_CLIENT_MINUTE, 60_000, app.ctx.now);
  app.ctx.resetHooks.push(() => {
    perClient.clear();
  });

  app.post<{ Body: Record<string, string> }>(
    '/collect/data/customerapp',
    {
      bodyLimit: EVENT_MAX_BYTES,
      schema: {
        body: {
          type: 'object',
          required: ['event_name'],
          properties: {
            event_name: { type: 'string', minLength: 1, maxLength: 200 },
            ...Object.fromEntries(EVENT_KEYS.slice(1).map((k) => [k, FIELD])),
          },
          // Only the keys the app reports are stored; anything else is dropped on the way in.
          additionalProperties: false,
        },
      },
    },
    (request) => {
      if (perClient.waitMs(request.ip) > 0) return fail('Too many events, please slow down');
      perClient.hit(request.ip);
      // Events come before and after login; a ticket, when it is good, only tags the event.
      let customerId: number | null = null;
      try {
        const ticket = ticketOf(request);
        if (ticket !== undefined) customerId = customerFromTicket(app.ctx, ticket).id;
      } catch {
        customerId = null;
      }
      const body = JSON.stringify(
        Object.fromEntries(EVENT_KEYS.filter((k) => k in request.body).map((k) => [k, request.body[k]])),
      );
      db.transaction(() => {
        db.prepare('INSERT INTO events (received_at, customer_id, size, body) VALUES (?, ?, ?, ?)').run(
          app.ctx.now(),
          customerId,
          Buffer.byteLength(body),
          body,
        );
        db.prepare('DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?').run(EVENTS_KEPT);
        // Oldest first until the rest fits the byte budget.
        const over = (
          db.prepare('SELECT coalesce(sum(size), 0) AS total FROM events').get() as { total: number }
        ).total;
        if (over > EVENT_BYTES_KEPT) {
          db.prepare(
            `DELETE FROM events WHERE id <= (
               SELECT id FROM (SELECT id, sum(size) OVER (ORDER BY id) AS running FROM events)
                WHERE running >= ? ORDER BY id LIMIT 1)`,
          ).run(over - EVENT_BYTES_KEPT);
        }
      })();
      return ok();
    },
  );

  if (app.ctx.settings.devControls) {
    app.get('/dev/events', () =>
      (db.prepare('SELECT body FROM events ORDER BY id').all() as { body: string }[]).map(
        (r) => JSON.parse(r.body) as unknown,
      ),
    );
  }
}

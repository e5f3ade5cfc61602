import type { FastifyInstance } from 'fastify';
import { customerFromTicket, ticketOf } from '../../core/auth.ts';
import { ok } from '../../core/envelope.ts';

/** The collector keeps the newest events only, so a chatty client cannot fill the disk. */
const EVENTS_KEPT = 20000;
const FIELD = { type: 'string', maxLength: 4000 } as const;

export function eventsRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post<{ Body: Record<string, string> }>(
    '/collect/data/customerapp',
    {
      bodyLimit: 64 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['event_name'],
          properties: {
            event_name: { type: 'string', minLength: 1, maxLength: 200 },
            device_name: FIELD,
            system_version: FIELD,
            application_version: FIELD,
            userid: FIELD,
            response: FIELD,
            custom_data: FIELD,
          },
          maxProperties: 30,
        },
      },
    },
    (request) => {
      // Events come before and after login; a ticket, when it is good, only tags the event.
      let customerId: number | null = null;
      const ticket = ticketOf(request);
      if (ticket !== undefined) {
        try {
          customerId = customerFromTicket(app.ctx, ticket).id;
        } catch {
          customerId = null;
        }
      }
      db.prepare('INSERT INTO events (received_at, customer_id, body) VALUES (?, ?, ?)').run(
        app.ctx.now(),
        customerId,
        JSON.stringify(request.body),
      );
      db.prepare('DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?').run(EVENTS_KEPT);
      return ok();
    },
  );

  app.get('/dev/events', () =>
    (db.prepare('SELECT body FROM events ORDER BY id').all() as { body: string }[]).map(
      (r) => JSON.parse(r.body) as unknown,
    ),
  );
}

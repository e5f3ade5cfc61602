/*
 * Serves the signed-in customer's wallet history as a single page. The query is checked against
 * the schema, `history` selects that customer's rows, and `historyItem` shapes each for the app.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { ok, paged } from '../../core/envelope.ts';
import { history, historyItem } from './repository.ts';

interface HistoryQuery {
  type?: number;
  orderno?: string;
  startdate?: string;
  enddate?: string;
}

const DAY = { type: 'string', maxLength: 10 } as const;

export const transactionsRoutes = (app: FastifyInstance): void => {
  app.get<{ Querystring: HistoryQuery }>(
    '/mobileapi/order/transactionhistory',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            type: { type: 'integer', enum: [-2, 0, 1, 2] },
            orderno: { type: 'string', maxLength: 64 },
            startdate: DAY,
            enddate: DAY,
          },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const q = request.query;
      const rows = history(app.ctx.db, customer.id, {
        type: q.type ?? -2,
        orderno: q.orderno,
        startdate: q.startdate,
        enddate: q.enddate,
      });
      // `historyItem` tests for undefined only, so a null passed on would count as an invoice.
      const list = rows.map((r) => historyItem(r, r.invoice_id ?? undefined));
      // The page size equals the row count, but stays at 1 for an empty history.
      return ok({ pageinfo: paged(list, list.length, Math.max(1, list.length)) });
    },
  );
};

/*
 * Serves the signed-in customer's unpaid taxes and re-delivery fees as paged lists. Each handler
 * resolves the customer first, turns the page query into a limit and offset, reads the rows, and
 * adds links built on the server's own origin.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { ok, paged, pageWindow } from '../../core/envelope.ts';
import { waybillById } from '../orders/repository.ts';
import { serverOrigin } from '../support/origin.ts';
import { extraPayments, itemsOfPackage, paymentItemJson, taxPackages } from './repository.ts';
import { randText } from '../orders/pricing.ts';

interface PageQuery {
  pageNum?: number;
  pageSize?: number;
}

/**
 * Both values are optional; a non-integer is rejected before the handler runs.
 */
const PAGE_QUERY = {
  querystring: {
    type: 'object',
    properties: { pageNum: { type: 'integer' }, pageSize: { type: 'integer' } },
  },
} as const;

export const paymentsRoutes = (app: FastifyInstance): void => {
  app.get<{ Querystring: PageQuery }>('/mobile/paymentOrder/taxList', { schema: PAGE_QUERY }, (request) => {
    // Throws when there is no session, so nothing is read for an unknown caller.
    const customer = requireCustomer(request);
    const { db } = app.ctx;
    const win = pageWindow(request.query.pageNum, request.query.pageSize ?? 20);
    const { rows, total } = taxPackages(db, customer.id, win.limit, win.offset);
    const origin = serverOrigin(app.ctx);
    // A tax is paid for the whole package, so the link sits on the group and its items get no
    // paymentUrl.
    const list = rows.map((p) => ({
      amount: randText(p.amount_cents),
      childList: itemsOfPackage(db, p.id).map((item) =>
        paymentItemJson(db, item, waybillById(db, item.express_id), undefined),
      ),
      paymentLink: `${origin}/user/paytax?id=${p.id}`,
    }));
    return ok(paged(list, total, win.size));
  });

  app.get<{ Querystring: PageQuery }>(
    '/mobile/paymentOrder/secondDeliveryList',
    { schema: PAGE_QUERY },
    (request) => {
      const customer = requireCustomer(request);
      const { db } = app.ctx;
      const win = pageWindow(request.query.pageNum, request.query.pageSize ?? 20);
      const { rows, total } = extraPayments(db, customer.id, win.limit, win.offset);
      const origin = serverOrigin(app.ctx);
      // Here each fee is paid alone and carries its own link.
      const list = rows.map((p) =>
        paymentItemJson(db, p, waybillById(db, p.express_id), `${origin}/user/payredelivery?id=${p.id}`),
      );
      return ok(paged(list, total, win.size));
    },
  );
};

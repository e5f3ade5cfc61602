/*
 * Answers the logged-in customer's voucher list, one page at a time. The handler loads all usable
 * vouchers in expiry order, cuts the page in memory and turns its rows into JSON.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { ok, paged, pageWindow } from '../../core/envelope.ts';
import { sastText } from '../orders/pricing.ts';
import { couponJson, usableVouchers } from './repository.ts';

export const vouchersRoutes = (app: FastifyInstance): void => {
  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/mobileapi/order/coupondetail/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { pageNum: { type: 'integer' }, pageSize: { type: 'integer' } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const win = pageWindow(request.query.pageNum, request.query.pageSize, 1000);
      // The time goes in as text because `expires_at` is stored and compared as text.
      const all = usableVouchers(app.ctx.db, customer.id, sastText(new Date(app.ctx.now())));
      // The total is taken before the cut, so it covers every page.
      const page = all.slice(win.offset, win.offset + win.limit).map(couponJson);
      return ok({ ...paged(page, all.length, win.size), pagesize: win.size });
    },
  );
};

import type { FastifyInstance } from 'fastify';
import { RECHARGE_FEE_PERCENT, randText } from '../orders/pricing.ts';
import { html, rows } from '../pages/html.ts';
import { findPayable, PageError, payFromWallet, settleRechargeDue } from '../pages/payables.ts';
import { sendPage } from '../pages/routes.ts';
import { CHANGE_RECHARGE, moveWallet, RECHARGE_TYPE_NAMES } from '../transactions/repository.ts';
import {
  closePayOrder,
  FIELD_ORDER,
  type PayField,
  type PayOrderRow,
  payOrderByWorkid,
  payOrderFields,
  signMatches,
} from './repository.ts';

const FIELD_SCHEMA = Object.fromEntries(FIELD_ORDER.map((k) => [k, { type: 'string', maxLength: 1000 }]));

// A stand-in for the outside payment gateway: it accepts the posted payment order, checks its "sign",
// lets the user confirm or cancel, then credits the wallet and sends the browser to "returnurl".
export const gatewayRoutes = (app: FastifyInstance): void => {
  const { ctx } = app;
  if (!ctx.settings.devControls) return;

  /** A payment for a waybill, tax or fee that was paid some other way since the order was made. */
  const noLongerDue = (order: PayOrderRow): boolean => {
    if (order.purpose === 'recharge' || order.target === null) return false;
    try {
      findPayable(ctx, order.customer_id, order.purpose, order.target);
      return false;
    } catch (e) {
      if (e instanceof PageError) return true;
      throw e;
    }
  };
  const NOT_DUE = 'This item has been paid in the meantime. Nothing was charged.';
  const closedPage = (reply: Parameters<typeof sendPage>[0], order: PayOrderRow) =>
    payOrderByWorkid(ctx.db, order.workid)?.status === 'paid'
      ? refuse(reply, 409, 'This payment has already been completed.')
      : refuse(reply, 409, 'This payment was cancelled. Nothing was charged.');
  const refuse = (reply: Parameters<typeof sendPage>[0], status: number, message: string) =>
    sendPage(
      reply,
      status,
      'Payment gateway',
      html`<h1>Payment gateway</h1>
        <div class="card"><p class="error">${message}</p></div>`,
    );

  app.post<{ Body: Partial<Record<PayField, string>> }>(
    '/gateway/pay',
    { schema: { body: { type: 'object', properties: FIELD_SCHEMA } } },
    (request, reply) => {
      const fields = request.body;
      const order = payOrderByWorkid(ctx.db, fields.workid ?? '');
      if (!order || !signMatches(ctx.db, fields))
        return refuse(reply, 403, 'The payment request is not valid.');
      if (order.status !== 'created')
        return refuse(reply, 409, 'This payment has already been completed or cancelled.');
      if (noLongerDue(order)) {
        closePayOrder(ctx.db, order.id, 'cancelled', ctx.now());
        return refuse(reply, 409, NOT_DUE);
      }
      const total = order.money_cents + order.fee_cents;
      const sign = payOrderFields(ctx.db, order).sign;
      const hidden = html`<input type="hidden" name="workid" value="${order.workid}" />
        <input type="hidden" name="sign" value="${sign}" />`;
      return sendPage(
        reply,
        200,
        'Payment gateway',
        html`<h1>Confirm payment</h1>
          <div class="card">
            ${rows([
              ['Product', fields.product ?? ''],
              ['Method', RECHARGE_TYPE_NAMES[order.type] ?? ''],
              ['Amount', `R ${randText(order.money_cents)}`],
              [
                'Processing fee',
                `R ${randText(order.fee_cents)} (${RECHARGE_FEE_PERCENT[order.type] ?? 0}%)`,
              ],
            ])}
            <div class="row total"><span>Total</span><span class="amount">R ${randText(total)}</span></div>
          </div>
          <form method="POST" action="/gateway/confirm">
            ${hidden}<input type="hidden" name="decision" value="pay" />
            <button type="submit">Pay R ${randText(total)}</button>
          </form>
          <form method="POST" action="/gateway/confirm">
            ${hidden}<input type="hidden" name="decision" value="cancel" />
            <button type="submit" class="secondary">Cancel</button>
          </form>
          <p class="note">Test gateway: no real money is charged.</p>`,
      );
    },
  );

  app.post<{ Body: { workid: string; sign: string; decision: 'pay' | 'cancel' } }>(
    '/gateway/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['workid', 'sign', 'decision'],
          properties: {
            workid: { type: 'string', maxLength: 64 },
            sign: { type: 'string', maxLength: 128 },
            decision: { type: 'string', enum: ['pay', 'cancel'] },
          },
        },
      },
    },
    (request, reply) => {
      const order = payOrderByWorkid(ctx.db, request.body.workid);
      if (!order) return refuse(reply, 403, 'The payment request is not valid.');
      const fields = { ...payOrderFields(ctx.db, order), sign: request.body.sign };
      if (!signMatches(ctx.db, fields)) return refuse(reply, 403, 'The payment request is not valid.');
      const at = ctx.now();
      if (request.body.decision === 'cancel') {
        // Answered from what the order now is: a Cancel after Pay must not say that nothing was charged.
        if (!closePayOrder(ctx.db, order.id, 'cancelled', at)) return closedPage(reply, order);
        return sendPage(
          reply,
          200,
          'Payment cancelled',
          html`<h1>Payment cancelled</h1>
            <div class="card"><p>Nothing was charged. You may close this page.</p></div>`,
        );
      }
      const settled = ctx.db.transaction((): 'paid' | 'closed' | 'not due' => {
        // Checked in the same transaction as the charge, so the item cannot be paid twice.
        if (noLongerDue(order)) {
          return closePayOrder(ctx.db, order.id, 'cancelled', at) ? 'not due' : 'closed';
        }
        if (!closePayOrder(ctx.db, order.id, 'paid', at)) return 'closed';
        const method = RECHARGE_TYPE_NAMES[order.type] ?? 'online';
        moveWallet(ctx, {
          customerId: order.customer_id,
          changetype: CHANGE_RECHARGE,
          amountCents: order.money_cents,
          servicefeeCents: order.fee_cents,
          rechargetype: order.type,
          reason: order.purpose === 'recharge' ? `Online recharge (${method})` : `Online payment (${method})`,
          reference: order.workid,
        });
        if (order.purpose === 'recharge') settleRechargeDue(ctx, order.customer_id);
        if (order.purpose !== 'recharge' && order.target !== null) {
          try {
            payFromWallet(ctx, order.customer_id, order.purpose, order.target, true);
          } catch (e) {
            // A wallet that owed money before does not cover the item even now: the money stays in the
            // wallet, and the done page says so.
            if (!(e instanceof PageError)) throw e;
          }
        }
        return 'paid';
      })();
      if (settled === 'not due') return refuse(reply, 409, NOT_DUE);
      if (settled === 'closed') return closedPage(reply, order);
      return reply
        .code(303)
        .header('location', order.returnurl)
        .header('referrer-policy', 'no-referrer')
        .send();
    },
  );
};

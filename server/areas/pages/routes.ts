/*
 * Serves the HTML pages on which a customer pays a waybill, a tax or a re-delivery fee, together
 * with the plain pages and delivery photos around them. A GET page identifies the customer, looks
 * up what is owed and renders two forms that carry the item's kind and reference. The wallet form
 * settles the item within its own request. The online form creates a pay order and hands the
 * browser to the gateway, which sends it back to the done page; that page reads the order and
 * settles nothing itself. Amounts are looked up again on each POST, and refusals thrown along the
 * way become problem pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AuthError, type Customer, customerFromTicket, ticketDigest, ticketOf } from '../../core/auth.ts';
import { getBalance } from '../../core/balance.ts';
import type { ServerContext } from '../../core/context.ts';
import { scriptNonce, serverPagePolicy } from '../../core/security_headers.ts';
import { gatewayForm } from '../gateway/form.ts';
import { requireGateway } from '../gateway/form.ts';
import { createPayOrder, doneToken, doneTokenMatches, payOrderByWorkid } from '../gateway/repository.ts';
import { randText, rechargeFeeCents } from '../orders/pricing.ts';
import { serverOrigin } from '../support/origin.ts';
import { html, jsString, page, rows, type SafeHtml } from './html.ts';
import { findPayable, PageError, PAY_KINDS, payFromWallet, type Payable, type PayKind } from './payables.ts';
import { deliveryPhoto, STATIC_PAGES } from './static_pages.ts';

/**
 * These pages show balances and amounts due and can carry the ticket in hidden fields, so a stored
 * copy would be both stale and private; hence no-store.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The ticket travels in these pages' addresses; it must not leak to other sites.
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: SafeHtml,
  script?: SafeHtml,
) {
  // The same nonce has to reach the policy header and the script tag, or the browser blocks the
  // script. It is therefore made once here and passed to both. A page without a script gets no
  // nonce at all.
  const withNonce = script === undefined ? undefined : { code: script, nonce: scriptNonce() };
  return reply
    .code(status)
    .headers({ ...PAGE_HEADERS, 'content-security-policy': serverPagePolicy(withNonce?.nonce) })
    .send(page(title, body, withNonce));
}

function sendProblem(reply: FastifyReply, status: number, message: string) {
  return sendPage(
    reply,
    status,
    'Payment',
    html`<h1>Payment</h1>
      <div class="card"><p class="error">${message}</p></div>`,
  );
}

/** The customer of a page opened with "?ticket=" (or, failing that, the session cookie). */
function pageCustomer(ctx: ServerContext, request: FastifyRequest, ticket: string | undefined): Customer {
  // An empty ticket counts as absent. A page opened through the cookie writes an empty hidden
  // ticket into its forms, and their POST must fall back to the cookie again.
  return customerFromTicket(ctx, ticket !== undefined && ticket !== '' ? ticket : ticketOf(request));
}

/** Whether the ticket with this digest is still a live session of the customer. */
function payerSignedIn(ctx: ServerContext, digest: string | null, customerId: number): boolean {
  // An order that recorded no payer digest can't be matched to a session, so it counts as signed
  // out.
  if (digest === null) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM tickets WHERE digest = ? AND customer_id = ? AND expires_at > ?')
      .get(digest, customerId, ctx.now()) !== undefined
  );
}

/**
 * Asks findPayable again and uses its refusal as the answer. Both the 404 and the 409 give false,
 * so an item that no longer exists counts as not due, just like one already paid.
 */
function stillDue(ctx: ServerContext, customerId: number, kind: PayKind, ref: string): boolean {
  try {
    findPayable(ctx, customerId, kind, ref);
    return true;
  } catch (e) {
    if (e instanceof PageError) return false;
    // Other errors must surface: swallowing a database failure here would make the done page
    // report success.
    throw e;
  }
}

/** Runs a page handler, turning refusals into pages instead of JSON. */
function guarded(reply: FastifyReply, run: () => unknown): unknown {
  // Only what run throws synchronously is caught. A handler that returned a promise would have its
  // rejection pass by this catch, so handlers wrapped here need to stay synchronous or be awaited.
  try {
    return run();
  } catch (e) {
    if (e instanceof AuthError) return sendProblem(reply, e.httpStatus, e.message);
    if (e instanceof PageError) return sendProblem(reply, e.httpStatus, e.message);
    throw e;
  }
}

// The app listens for this through its page bridge; a page shown in a frame tells its parent instead.
const PAY_SUCCESS_SCRIPT = html`(function () { var message = ${jsString('pay_success')}; var bridge =
window.customer_app_event; if (bridge && typeof bridge.postMessage === 'function') {
bridge.postMessage(message); } else if (window.parent) { window.parent.postMessage({ handler:
${jsString('customer_app_event')}, args: [message] }, '*'); } })();`;

function exitLinks(expressnumber: string | undefined): SafeHtml {
  // The number goes into a query string, so it is encoded: "A&1" becomes "A%261" and stays one
  // parameter. Without a number the link opens the page with no waybill named.
  const detail =
    expressnumber === undefined
      ? '/user/order-detail'
      : `/user/order-detail?expressnumber=${encodeURIComponent(expressnumber)}`;
  return html`<a class="button" href="${detail}">View my waybills</a>
    <a class="button secondary" href="/user/ship-add">Ship another parcel</a>`;
}

/**
 * A waybill's payment ends at its two exits ("order-detail", "ship-add"), which the app turns into its own
 * navigation; "pay_success" would replace the page before the customer could take either. Taxes and
 * re-delivery fees have no such exits: their success page tells the app through the bridge.
 */
export function successPage(
  reply: FastifyReply,
  kind: PayKind,
  title: string,
  amountCents: number,
  expressnumber?: string,
) {
  return sendPage(
    reply,
    200,
    'Payment successful',
    html`<h1>Payment successful!</h1>
      <div class="card">
        ${rows([
          ['Paid', `R ${randText(amountCents)}`],
          ['For', title],
          ...(expressnumber === undefined ? [] : ([['Order number', expressnumber]] as [string, string][])),
        ])}
      </div>
      ${exitLinks(expressnumber)}`,
    kind === 'waybill' ? undefined : PAY_SUCCESS_SCRIPT,
  );
}

/**
 * The numbers are submitted as the form's type and must stay within the enum in PAY_FORM. The
 * percentages are display text only; the fee put on the order comes from rechargeFeeCents, so a
 * changed rate has to be changed in both places. The first entry is the one preselected.
 */
const METHODS: readonly [number, string][] = [
  [4, 'Credit card (3.5% fee)'],
  [5, 'Instant EFT (2.5% fee)'],
  [6, 'Pay@ (2.5% fee)'],
];

function payPage(reply: FastifyReply, ctx: ServerContext, customer: Customer, p: Payable, ticket: string) {
  const balance = getBalance(ctx, customer.id);
  // An exact match is enough: 5000 cents cover a payment of 5000, the same boundary payFromWallet
  // uses. This only decides how the button looks; payFromWallet checks the balance again inside
  // its transaction.
  const covers = balance >= p.amountCents;
  // Shared by both forms. The amount is left out because the POST handlers derive it again from
  // kind and ref, so a value sent by the browser never sets the price.
  const hidden = html`<input type="hidden" name="kind" value="${p.kind}" />
    <input type="hidden" name="ref" value="${p.ref}" />
    <input type="hidden" name="ticket" value="${ticket}" />`;
  return sendPage(
    reply,
    200,
    p.title,
    html`<h1>${p.title}</h1>
      <div class="card">
        ${rows(p.summary)}
        <div class="row total">
          <span>Amount due</span><span class="amount">R ${randText(p.amountCents)}</span>
        </div>
      </div>
      <div class="card">
        <h2>Pay from wallet</h2>
        <div class="row"><span>Wallet balance</span><span>R ${randText(balance)}</span></div>
        <form method="POST" action="/user/pay/wallet">
          ${hidden}
          <button type="submit" ${covers ? '' : html` disabled`}>
            Pay R ${randText(p.amountCents)} from wallet
          </button>
        </form>
        ${covers ? '' : html`<p class="note">Your wallet balance does not cover this payment. Pay online instead.</p>`}
      </div>
      <div class="card">
        <h2>Pay online</h2>
        <form method="POST" action="/user/pay/online">
          ${hidden}
          ${METHODS.map(
            ([type, label], i) =>
              html`<label class="row"
                ><span>${label}</span
                ><input type="radio" name="type" value="${type}" ${i === 0 ? html` checked` : ''}
              /></label>`,
          )}
          <button type="submit" class="secondary">Pay online</button>
        </form>
      </div>
      ${exitLinks(p.expressnumber)}`,
  );
}

interface TicketQuery {
  ticket?: string;
}
const TICKET = { type: 'string', maxLength: 512 } as const;

interface PayForm {
  kind: PayKind;
  ref: string;
  ticket?: string;
  /**
   * Sent by the online form alone; the online handler uses 4 when it is missing.
   */
  type?: number;
}
const PAY_FORM = {
  body: {
    type: 'object',
    required: ['kind', 'ref'],
    properties: {
      kind: { type: 'string', enum: PAY_KINDS },
      ref: { type: 'string', maxLength: 64 },
      ticket: TICKET,
      type: { type: 'integer', enum: [4, 5, 6] },
    },
  },
} as const;

export const pagesRoutes = (app: FastifyInstance): void => {
  // Read while the routes are being registered, so ctx must already be attached to the app by
  // then.
  const { ctx } = app;

  // Registers /user/topayorder and /user/lesstopayorder with identical behaviour.
  for (const prefix of ['', 'less']) {
    app.get<{ Querystring: TicketQuery & { expressnumber: string } }>(
      `/user/${prefix}topayorder`,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['expressnumber'],
            properties: { expressnumber: { type: 'string', maxLength: 64 }, ticket: TICKET },
          },
        },
      },
      (request, reply) =>
        guarded(reply, () => {
          const customer = pageCustomer(ctx, request, request.query.ticket);
          const p = findPayable(ctx, customer.id, 'waybill', request.query.expressnumber);
          // Passes on only a ticket that came in the address. One taken from the cookie is not
          // written into the page.
          return payPage(reply, ctx, customer, p, request.query.ticket ?? '');
        }),
    );
  }

  for (const [path, kind] of [
    ['/user/paytax', 'tax'],
    ['/user/payredelivery', 'redelivery'],
  ] as const) {
    // The id stays text here. findPayable accepts 1 to 15 digits above zero, so "0" or "12a"
    // passes the schema yet ends as a 404 page.
    app.get<{ Querystring: TicketQuery & { id: string } }>(
      path,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', maxLength: 20 }, ticket: TICKET },
          },
        },
      },
      (request, reply) =>
        guarded(reply, () => {
          const customer = pageCustomer(ctx, request, request.query.ticket);
          const p = findPayable(ctx, customer.id, kind, request.query.id);
          return payPage(reply, ctx, customer, p, request.query.ticket ?? '');
        }),
    );
  }

  app.post<{ Body: PayForm }>('/user/pay/wallet', { schema: PAY_FORM }, (request, reply) =>
    guarded(reply, () => {
      const customer = pageCustomer(ctx, request, request.body.ticket);
      // Looks up, charges and settles in one transaction. Submitting the form again after the item
      // is settled gets the 409 page, because findPayable finds nothing left to pay.
      const paid = payFromWallet(ctx, customer.id, request.body.kind, request.body.ref);
      return successPage(reply, paid.kind, paid.title, paid.amountCents, paid.expressnumber);
    }),
  );

  app.post<{ Body: PayForm }>('/user/pay/online', { schema: PAY_FORM }, (request, reply) =>
    guarded(reply, () => {
      // Same choice as in pageCustomer, but the ticket itself is kept because its digest is needed
      // for the order below.
      const ticket =
        request.body.ticket !== undefined && request.body.ticket !== ''
          ? request.body.ticket
          : ticketOf(request);
      const customer = customerFromTicket(ctx, ticket);
      // Checked before the order is created, so an unavailable gateway leaves no order behind.
      // Whatever requireGateway throws is turned into the same 503 page.
      try {
        requireGateway(ctx);
      } catch {
        throw new PageError(503, 'Online payment is not available on this server.');
      }
      const p = findPayable(ctx, customer.id, request.body.kind, request.body.ref);
      const type = request.body.type ?? 4;
      const origin = serverOrigin(ctx);
      const payerDigest = ticketDigest(ticket ?? '');
      // The fee is kept apart from the amount due, and a null fee is stored as 0. The return
      // address is passed as a function because it contains the workid, which is not known at this
      // point.
      const order = createPayOrder(ctx.db, {
        customerId: customer.id,
        purpose: p.kind,
        target: p.ref,
        moneyCents: p.amountCents,
        feeCents: rechargeFeeCents(p.amountCents, type) ?? 0,
        type,
        // The return address names the order and, through its token, the ticket that paid; the ticket
        // itself never goes to the gateway or into the store.
        returnurl: (workid) =>
          `${origin}/user/pay/done?workid=${workid}&token=${doneToken(ctx.db, workid, payerDigest)}`,
        payerDigest,
        at: ctx.now(),
      });
      return gatewayForm(reply, ctx, order);
    }),
  );

  app.get<{ Querystring: { workid: string; token?: string } }>(
    '/user/pay/done',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['workid'],
          properties: {
            workid: { type: 'string', maxLength: 64 },
            token: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    (request, reply) => {
      // Not wrapped in guarded: refusals are sent directly. Unknown orders, wallet recharges,
      // wrong tokens and ended sessions share one 404, so the answer doesn't tell them apart.
      const order = payOrderByWorkid(ctx.db, request.query.workid);
      // Only the payer's own return from the gateway, while the ticket that paid is still signed in.
      if (
        !order ||
        order.purpose === 'recharge' ||
        !doneTokenMatches(ctx.db, order, request.query.token ?? '') ||
        !payerSignedIn(ctx, order.payer_digest, order.customer_id)
      )
        return sendProblem(reply, 404, 'We could not find this payment.');
      // Comes after the payer checks, so an order's status is shown to its payer only.
      if (order.status !== 'paid') return sendProblem(reply, 409, 'This payment was not completed.');
      const title = { waybill: 'Waybill payment', tax: 'Tax payment', redelivery: 'Re-delivery fee' }[
        order.purpose
      ];
      // Only for a waybill does target hold an order number; for the other kinds it is an id and
      // must not be shown as one.
      const expressnumber = order.purpose === 'waybill' ? (order.target ?? undefined) : undefined;
      // A paid order doesn't prove the item was settled, so the item is looked up again. If it is
      // still due, the customer is told the money is in the wallet instead of seeing a success
      // page.
      if (order.target !== null && stillDue(ctx, order.customer_id, order.purpose, order.target)) {
        return sendProblem(
          reply,
          409,
          `R ${randText(order.money_cents)} was added to your wallet, but this item is still to be paid.`,
        );
      }
      return successPage(reply, order.purpose, title, order.money_cents, expressnumber);
    },
  );

  // The two exits of a payment. The app stops at these addresses; a plain browser shows them.
  app.get('/user/order-detail', (_request, reply) =>
    sendPage(
      reply,
      200,
      'My waybills',
      html`<h1>My waybills</h1>
        <div class="card"><p>Open the Tracking tab of the app to see your waybills.</p></div>`,
    ),
  );
  app.get('/user/ship-add', (_request, reply) =>
    sendPage(
      reply,
      200,
      'Ship item',
      html`<h1>Ship item</h1>
        <div class="card"><p>Open Ship item in the app to send another parcel.</p></div>`,
    ),
  );

  // Proof-of-delivery photos of the tracking records; drawn here, so the store holds no image files.
  app.get<{ Params: { name: string } }>('/customer_app/photos/:name', (request, reply) => {
    // The whole name must match: "pod_12_2.svg" yields 12 and 2, while "pod_12_3.svg" gets a 404.
    // Twelve digits at most keep the number exact after Number().
    const m = /^pod_(\d{1,12})_([12])\.svg$/.exec(request.params.name);
    if (!m) return reply.code(404).send();
    return reply
      .code(200)
      .headers({ 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
      .send(deliveryPhoto(Number(m[1]), Number(m[2])));
  });

  // One route per entry, with the entry's key as the last part of the address, so an added entry
  // is served without a change here.
  for (const [file, content] of Object.entries(STATIC_PAGES)) {
    app.get(`/customer_app/${file}`, (_request, reply) =>
      sendPage(
        reply,
        200,
        content.title,
        html`<h1>${content.title}</h1>
          ${content.body}`,
      ),
    );
  }
};

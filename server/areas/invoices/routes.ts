/*
 * Lets a signed-in customer list the payments still to be invoiced, list issued invoices, issue
 * one and open it as a PDF. The lists and the create call answer in the JSON envelope, while
 * download also takes its ticket from the query and shows its refusals as HTML pages. Repository
 * rows become response fields here, with cents turned into rand text. No PDF is stored: each
 * download draws it again from the invoice row, the signed-in customer and the waybill.
 */
import type { FastifyInstance } from 'fastify';
import { AuthError, type Customer, customerFromTicket, requireCustomer, ticketOf } from '../../core/auth.ts';
import { ApiError, ok, paged, pageWindow } from '../../core/envelope.ts';
import { randText, VAT_PERCENT } from '../orders/pricing.ts';
import { waybillById, placeName } from '../orders/repository.ts';
import { html } from '../pages/html.ts';
import { sendPage } from '../pages/routes.ts';
import { sastDate, sastDateTime } from '../support/sast_time.ts';
import { writePdf, type PdfLine } from './pdf.ts';
import {
  invoiceable,
  invoiceableById,
  invoiceById,
  issuedInvoices,
  issueInvoice,
  type InvoiceRow,
} from './repository.ts';

const PAGE_QUERY = {
  querystring: {
    type: 'object',
    properties: { pageNum: { type: 'integer' }, pageSize: { type: 'integer' } },
  },
} as const;

/** The issuer printed on invoices: the INVOICE_SELLER setting, lines separated by "|". */
function sellerLines(): string[] {
  // Read on each call, so DEFAULT_SELLER may be declared further down: it is set by the time a
  // request arrives. A blank setting counts as none.
  const setting = process.env.INVOICE_SELLER;
  const text = setting !== undefined && setting.trim() !== '' ? setting : DEFAULT_SELLER;
  // Four lines, 15 points apart from 100, end at 145 and stay clear of "Bill to" at 175.
  return text
    .split('|')
    .map((line) => line.trim())
    .slice(0, 4);
}
export const DEFAULT_SELLER =
  'Courier Customer Services (Pty) Ltd|VAT No. 4000000000|Johannesburg, South Africa';

function invoicePdf(
  inv: InvoiceRow,
  customer: Customer,
  route: { from: string; to: string } | undefined,
): Buffer {
  // The amount already includes VAT, so the tax is taken out of it rather than added. At 15
  // percent, 7475 cents give 7475 × 15 / 115 = 975 VAT and 6500 net. Only the VAT is rounded and
  // the net is the remainder, so the two printed parts add up to the total.
  const vat = Math.round((inv.amount_cents * VAT_PERCENT) / (100 + VAT_PERCENT));
  const lines: PdfLine[] = [
    { text: 'TAX INVOICE', x: 50, y: 70, size: 22, bold: true },
    ...sellerLines().map((text, i) => ({ text, x: 50, y: 100 + i * 15, size: 10 })),
    { text: 'Invoice No.', x: 340, y: 100, size: 10, bold: true },
    { text: inv.invoice_no, x: 440, y: 100, size: 10 },
    { text: 'Invoicing Date', x: 340, y: 115, size: 10, bold: true },
    { text: sastDate(inv.created_at), x: 440, y: 115, size: 10 },
    { text: 'Bill to', x: 50, y: 175, bold: true },
    { text: customer.username, x: 50, y: 192 },
    { text: customer.email, x: 50, y: 207 },
    { text: customer.cellphone === '' ? '' : `+27 ${customer.cellphone}`, x: 50, y: 222 },
    { text: 'Description', x: 50, y: 270, bold: true },
    { text: 'Amount (ZAR)', x: 450, y: 270, bold: true },
    { text: `Courier services, waybill ${inv.expressnumber ?? ''}`, x: 50, y: 295 },
    { text: randText(inv.amount_cents - vat), x: 450, y: 295 },
    ...(route ? [{ text: `${route.from} to ${route.to}`, x: 50, y: 310, size: 9 }] : []),
    { text: 'Amount excl. VAT', x: 300, y: 350 },
    { text: randText(inv.amount_cents - vat), x: 450, y: 350 },
    { text: `VAT (${VAT_PERCENT}%)`, x: 300, y: 367 },
    { text: randText(vat), x: 450, y: 367 },
    { text: 'Total', x: 300, y: 390, bold: true },
    { text: randText(inv.amount_cents), x: 450, y: 390, bold: true },
    { text: 'Paid in full. Thank you for shipping with us.', x: 50, y: 450, size: 9 },
  ];
  // The first rule runs between the column headings at 270 and the item at 295, the second between
  // the VAT line at 367 and the total at 390. Moving those lines means moving the rules too.
  return writePdf(lines, [{ y: 280 }, { y: 377 }]);
}

export const invoicesRoutes = (app: FastifyInstance): void => {
  const { ctx } = app;

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/mobile/invoice/notInvoicedList',
    { schema: PAGE_QUERY },
    (request) => {
      const customer = requireCustomer(request);
      const win = pageWindow(request.query.pageNum, request.query.pageSize ?? 20);
      const { rows, total } = invoiceable(ctx.db, customer.id, win.limit, win.offset);
      // The balanceChangeId is what the create endpoint expects back. The finish time is left out,
      // not sent as null, when the waybill has none.
      const list = rows.map((r) => ({
        amount: randText(r.amount_cents),
        balanceChangeId: r.movement_id,
        expressNumber: r.expressnumber,
        ...(r.finished_at === null ? {} : { finishTime: sastDateTime(r.finished_at) }),
        id: r.movement_id,
        receiver: r.receiver,
        receiverCity: placeName(r.receivecity, r.receivesuburb),
        receiverPostcode: r.receivepostcode,
        receiverSuburb: r.receivesuburb,
        sender: r.sender,
        senderCity: placeName(r.sendcity, r.sendersuburb),
        senderPostcode: r.senderpostcode,
        senderSuburb: r.sendersuburb,
      }));
      return ok(paged(list, total, win.size));
    },
  );

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/mobile/invoice/invoicedList',
    { schema: PAGE_QUERY },
    (request) => {
      const customer = requireCustomer(request);
      const win = pageWindow(request.query.pageNum, request.query.pageSize ?? 20);
      const { rows, total } = issuedInvoices(ctx.db, customer.id, win.limit, win.offset);
      // The waybill number is called expressNo here but expressNumber in the other list; clients
      // rely on each name as it is.
      const list = rows.map((r) => ({
        amount: randText(r.amount_cents),
        createTime: sastDateTime(r.created_at),
        ...(r.expressnumber === null ? {} : { expressNo: r.expressnumber }),
        invoiceId: r.id,
        invoiceNo: r.invoice_no,
        id: r.id,
      }));
      return ok(paged(list, total, win.size));
    },
  );

  app.get<{ Querystring: { balanceChangeId: number } }>(
    '/mobile/invoice/create',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['balanceChangeId'],
          properties: { balanceChangeId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // Taken once, so the year in the invoice number and the stored creation time come from the
      // same instant.
      const at = ctx.now();
      // Lookup, numbering and insert run as one transaction, so a payment cannot gain an invoice
      // between the check and the insert. The ApiError thrown inside rolls it back and still
      // reaches the caller. The trailing call matters: transaction() only returns a function.
      const id = ctx.db.transaction(() => {
        const row = invoiceableById(ctx.db, customer.id, request.query.balanceChangeId);
        if (!row) throw new ApiError('This order cannot be invoiced (already invoiced or not found)');
        // The first four characters of the date are the year, so 2026-06-15 gives numbers that
        // start with INV2026.
        return issueInvoice(ctx.db, customer.id, row, sastDate(at).slice(0, 4), at);
      })();
      return ok(id);
    },
  );

  app.get<{ Querystring: { invoiceId: string; ticket?: string } }>(
    '/mobile/invoice/download',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['invoiceId'],
          properties: {
            invoiceId: { type: 'string', maxLength: 20 },
            ticket: { type: 'string', maxLength: 512 },
          },
        },
      },
    },
    (request, reply) => {
      // The address is opened directly in a browser, so refusals are readable pages with a real
      // HTTP status instead of a JSON envelope.
      const problem = (status: number, message: string) =>
        sendPage(
          reply,
          status,
          'Invoice',
          html`<h1>Invoice</h1>
            <div class="card"><p class="error">${message}</p></div>`,
        );
      let customer: Customer;
      try {
        // An empty ticket in the query counts as absent and falls back to the one the request
        // itself carries.
        const ticket = request.query.ticket;
        customer = customerFromTicket(
          ctx,
          ticket !== undefined && ticket !== '' ? ticket : ticketOf(request),
        );
      } catch (e) {
        // Only a failed sign-in becomes a page; other errors go on to the server's error handling.
        if (e instanceof AuthError) return problem(e.httpStatus, e.message);
        throw e;
      }
      const id = Number(request.query.invoiceId);
      // At most 15 digits keeps the id below 2^53, where a number is still exact. Anything else
      // skips the query and ends in the 404 below.
      const inv = /^\d{1,15}$/.test(request.query.invoiceId) ? invoiceById(ctx.db, id) : undefined;
      // A missing invoice and another customer's get the same answer, so the reply does not reveal
      // which ids exist.
      if (!inv || inv.customer_id !== customer.id) return problem(404, 'We could not find this invoice.');
      // With no waybill id, or no waybill found, the route stays undefined and the PDF leaves out
      // its "from … to …" line.
      const w = inv.express_id === null ? undefined : waybillById(ctx.db, inv.express_id);
      const route = w && {
        from: placeName(w.sendcity, w.sendersuburb),
        to: placeName(w.receivecity, w.receivesuburb),
      };
      // The address may contain the ticket, so no-referrer keeps it out of Referer headers, and
      // no-store asks caches not to keep the customer's details. The invoice number is letters and
      // digits, so it needs no escaping inside the quoted file name.
      return reply
        .code(200)
        .headers({
          'content-type': 'application/pdf',
          // Shown in the browser's viewer; saving it keeps the invoice number as its name.
          'content-disposition': `inline; filename="${inv.invoice_no}.pdf"`,
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
        })
        .send(invoicePdf(inv, customer, route));
    },
  );
};

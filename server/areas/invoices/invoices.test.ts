/*
 * Checks the PDF writer first, then the endpoints that list, create and download invoices. The
 * structural check starts from the offset at the end of the file, goes to the cross-reference
 * table and from there to the objects, and it serves both a hand-made document and a downloaded
 * invoice. The endpoint tests follow a wallet movement from the not-invoiced list to the invoiced
 * one, then compare what two customers can reach. Ids belonging to the other customer are read
 * straight from the database.
 */
import { describe, expect, it } from 'vitest';
import { signedInServerForEachTest } from '../../core/test_app.ts';
import {
  ACCOUNT_ID,
  type Envelope,
  loginAccount,
  loginOther,
  OTHER_ID,
  type Paged,
} from '../support/test_helpers.ts';
import { writePdf } from './pdf.ts';

/** Checks the cross-reference table: every offset must point at its object's header. */
function expectWellFormed(pdf: Buffer): string {
  // Latin-1 turns one byte into one character, so the byte offsets stored in the PDF can be used
  // as string indexes. UTF-8 decoding would shift them after the first byte above 127.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this becomes NaN, the slice below is empty, and the check for "xref" fails.
  const start = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  // The pattern takes in-use entries ("n") and skips the free entry for object 0 ("f"), so index 0
  // here stands for object 1.
  const entries = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries.length).toBeGreaterThan(0);
  entries.forEach((offset, i) => {
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  const stream = /\/Length (\d+) >>\nstream\n/.exec(text);
  const body = stream ? text.slice(stream.index + stream[0].length) : '';
  // The declared length must end exactly where the ten characters of "\nendstream" begin. Being
  // one byte off fails, and so does a missing stream, which leaves an empty body.
  expect(body.slice(Number(stream?.[1]), Number(stream?.[1]) + 10)).toBe('\nendstream');
  return text;
}

describe('pdf writer', () => {
  it('escapes text and keeps its cross-reference table exact', () => {
    const text = expectWellFormed(
      writePdf([
        { text: 'Total (incl. VAT) \\ R 1 234.50', x: 50, y: 50 },
        { text: 'Zoë — “Ltd” € 東京\u0085', x: 50, y: 70, bold: true },
      ]),
    );
    // Brackets delimit a PDF string and the backslash escapes, so each gets a backslash in front:
    // the single backslash of the input comes out as two.
    expect(text).toContain('(Total \\(incl. VAT\\) \\\\ R 1 234.50) Tj');
    // WinAnsi codes for the dash, quotes and euro; what the encoding lacks (and control codes) print as "?".
    expect(text).toContain('(Zo\u00eb \u0097 \u0093Ltd\u0094 \u0080 ???) Tj');
  });
});

describe('invoice endpoints', () => {
  const s = signedInServerForEachTest(loginAccount);

  // Covers the rows of both lists: those not yet invoiced carry balanceChangeId and expressNumber,
  // the invoiced ones invoiceId and expressNo.
  interface Item {
    amount: string;
    balanceChangeId?: number;
    invoiceId?: number;
    invoiceNo?: string;
    expressNumber?: string;
    expressNo?: string;
  }
  // The default ticket is read at the moment of the call, so it is the one of the running test.
  const list = (kind: 'notInvoicedList' | 'invoicedList', page = 1, ticket = s.ticket) =>
    s.json<Envelope<Paged<Item>>>({
      method: 'GET',
      url: `/mobile/invoice/${kind}`,
      query: { pageNum: String(page), pageSize: '20' },
      ticket,
    });
  const create = (id: string, ticket = s.ticket) =>
    s.json<Envelope<number>>({
      method: 'GET',
      url: '/mobile/invoice/create',
      query: { balanceChangeId: id },
      ticket,
    });

  // The PDF is opened as a plain address, so the ticket rides in the query rather than a cookie.
  const download = (query: { invoiceId: string; ticket?: string }) =>
    s.request({ method: 'GET', url: '/mobile/invoice/download', query: { ticket: s.ticket, ...query } });

  it('pages both lists by twenty', async () => {
    for (const kind of ['notInvoicedList', 'invoicedList'] as const) {
      const first = await list(kind);
      // More than twenty rows guarantee a second page; 45 rows, for example, would make ceil(45 /
      // 20) = 3 pages.
      expect(first.data?.recordTotal).toBeGreaterThan(20);
      expect(first.data?.pageCount).toBe(Math.ceil((first.data?.recordTotal ?? 0) / 20));
      expect(first.data?.list).toHaveLength(20);
      const second = await list(kind, 2);
      const seen = new Set(first.data?.list.map((i) => i.balanceChangeId ?? i.invoiceId));
      expect(second.data?.list.some((i) => seen.has(i.balanceChangeId ?? i.invoiceId))).toBe(false);
    }
  });

  it('issues an invoice once: it moves from one list to the other and downloads as a PDF', async () => {
    const before = await list('notInvoicedList');
    const row = before.data?.list[0];
    const created = await create(String(row?.balanceChangeId));
    expect(created.status).toBe('00000');
    expect(typeof created.data).toBe('number');
    const issued = await list('invoicedList');
    // The new invoice is expected at the head of the list, so the order is newest first.
    expect(issued.data?.list[0]).toMatchObject({
      invoiceId: created.data,
      amount: row?.amount,
      expressNo: row?.expressNumber,
    });
    expect((await list('notInvoicedList')).data?.recordTotal).toBe((before.data?.recordTotal ?? 0) - 1);
    expect(await create(String(row?.balanceChangeId))).toMatchObject({ status: '10001' });

    const pdf = await download({ invoiceId: String(created.data) });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const text = expectWellFormed(pdf.rawPayload);
    // The plain text can be searched for because neither value should hold a bracket or backslash,
    // which the writer would escape.
    expect(text).toContain(`(${issued.data?.list[0]?.invoiceNo ?? ''}) Tj`);
    expect(text).toContain(`(${row?.amount ?? ''}) Tj`);
  });

  it('keeps customers apart: no invoicing of, or downloading, another customer’s', async () => {
    const foreignMovement = s.app.ctx.db
      .prepare('SELECT id FROM wallet_movements WHERE customer_id = ? AND changetype = 1 LIMIT 1')
      .get(OTHER_ID) as { id: number };
    expect(await create(String(foreignMovement.id))).toMatchObject({ status: '10001' });
    const foreignInvoice = s.app.ctx.db
      .prepare('SELECT id FROM invoices WHERE customer_id = ? LIMIT 1')
      .get(OTHER_ID) as { id: number };
    const refused = await download({ invoiceId: String(foreignInvoice.id) });
    expect(refused.statusCode).toBe(404);
    expect(refused.headers['content-type']).toContain('text/html');
    const mine = (await list('invoicedList')).data?.list ?? [];
    const theirs = (await list('invoicedList', 1, await loginOther(s))).data?.list ?? [];
    expect(mine.some((a) => theirs.some((b) => a.invoiceId === b.invoiceId))).toBe(false);
    const own = s.app.ctx.db
      .prepare('SELECT count(*) AS n FROM invoices WHERE customer_id = ?')
      .get(ACCOUNT_ID) as {
      n: number;
    };
    // The lists above are compared by their first page; this total covers the rest, so no invoice
    // is missing or added.
    expect((await list('invoicedList')).data?.recordTotal).toBe(own.n);
  });

  // An empty ticket in a row replaces the valid default, because the query is spread last. The
  // third row names no ticket and so stays signed in, which is why it gets 404 and not 401.
  it.each([
    { name: 'no ticket', query: { invoiceId: '1', ticket: '' }, status: 401 },
    { name: 'a bad ticket', query: { invoiceId: '1', ticket: 'nope' }, status: 401 },
    { name: 'a hostile id', query: { invoiceId: "1' OR '1'='1" }, status: 404 },
  ])('answers a download with $name by a page', async ({ query, status }) => {
    const res = await download(query);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('refuses a create with a hostile id', async () => {
    expect((await create('1 OR 1=1')).status).toBe('10001');
  });
});

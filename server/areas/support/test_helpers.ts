// Shared by the tests of the order, tracking, wallet, payment, invoice and voucher areas.
import { DEFAULT_SEED } from '../../core/settings.ts';
import type { TestServer } from '../../core/test_app.ts';

/** The answers the tests read have the shape every route gives. */
export type { Envelope } from '../../core/envelope.ts';

export interface Paged<T> {
  pageCount: number;
  recordTotal: number;
  list: T[];
}

export const ACCOUNT_ID = 1;
export const OTHER_ID = 2;
export const loginAccount = (s: TestServer) => s.login(DEFAULT_SEED.accountUsername);
export const loginOther = (s: TestServer) => s.login(DEFAULT_SEED.otherUsername);

/** A form body, as a page's own form posts it. */
export const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** The hidden fields of a page's auto-post form, read as a browser posts them on (with `&amp;` as `&`). */
export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"\s*\/?>/g)) {
    fields[m[1] ?? ''] = (m[2] ?? '').replaceAll('&amp;', '&');
  }
  return fields;
}

/** A multipart body with text fields and at most one file, as the app's upload helper sends it. */
export function multipartWithFile(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; data: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----areatestboundary42';
  const chunks: Buffer[] = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000dIHDR', 'latin1'),
  Buffer.alloc(64, 1),
]);

/** Balance of a customer straight from the store, in cents. */
export function balanceOf(s: TestServer, customerId: number): number {
  return (
    s.app.ctx.db.prepare('SELECT balance FROM customers WHERE id = ?').get(customerId) as { balance: number }
  ).balance;
}

export function setBalance(s: TestServer, customerId: number, cents: number): void {
  s.app.ctx.db.prepare('UPDATE customers SET balance = ? WHERE id = ?').run(cents, customerId);
}

/** A route in Johannesburg (local rates) and a parcel of 1 kg, as the ship item screen sends it. */
export const LOCAL_ROUTE = {
  deliverytype: 0,
  estimateheight: [0],
  estimatelength: [0],
  estimatewidth: [0],
  receivecity: 'Sandton',
  receivepostcode: '2196',
  receivesuburb: 'Sandown',
  sendercity: 'Johannesburg',
  senderpostcode: '2196',
  sendersuburb: 'Rosebank',
  timezone: '-2',
  weight: [1],
};

export function createBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    couponNo: '',
    ...LOCAL_ROUTE,
    insuranceLevel: 0,
    ordertype: 0,
    receiveaddress: '12 Rivonia Rd',
    receiver: 'Naledi Khumalo',
    receivetelephone: '712345678',
    sendaddress: '1 Jan Smuts Ave',
    sender: 'Thabo Mokoena',
    sendtelephone: '821234567',
    ...over,
  };
}

/** Which invoice list: the waybills not invoiced yet, or the invoices issued. */
export const InvoiceType = {
  unissued: { value: 1, name: 'unissued' },
  issued: { value: 2, name: 'issued' },
} as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

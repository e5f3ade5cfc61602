import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { PagedList } from '../../../api/model/common/paged_list';
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { InvoiceType } from '../../../api/model/invoice/invoice_type';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';

// Reload counters of the two invoice lists: a list starts again from page 1 whenever its counter changes.
export const invoiceUnissuedTimestampProvider = atom(0);
export const invoiceIssuedTimestampProvider = atom(0);

// A pull to refresh loads page 1 again in the same list, without re-keying it.
const unissuedRefreshProvider = atom(0);
const issuedRefreshProvider = atom(0);

/** Write-only: loads page 1 of the list again for whoever shows it. */
export const refreshUnissuedListProvider = atom(null, (_get, set) => {
  set(unissuedRefreshProvider, (n) => n + 1);
});
export const refreshIssuedListProvider = atom(null, (_get, set) => {
  set(issuedRefreshProvider, (n) => n + 1);
});

/** Page 1 of the waybills that have no invoice yet. */
export const invoiceUnissuedListProvider = atomWithDispose((get, ref): Promise<PagedList<InvoiceItem>> => {
  get(invoiceUnissuedTimestampProvider);
  get(unissuedRefreshProvider);
  return ApiFactory.instance.invoiceApi.getInvoiceList(ref.getDisposeCancelToken(), 1, InvoiceType.unissued);
});

/** Page 1 of the invoices issued. */
export const invoiceIssuedListProvider = atomWithDispose((get, ref): Promise<PagedList<InvoiceItem>> => {
  get(invoiceIssuedTimestampProvider);
  get(issuedRefreshProvider);
  return ApiFactory.instance.invoiceApi.getInvoiceList(ref.getDisposeCancelToken(), 1, InvoiceType.issued);
});

/*
 * Sends the invoice requests through the GET helper inherited from BaseApi, giving it a payload
 * converter, a path and the query values. Only the list request also passes on an abort signal.
 */
import { BaseApi } from './base_api';
import { asJson } from './model/base/converter';
import type { Json } from './model/base/json_record';
import { PagedList } from './model/common/paged_list';
import { InvoiceItem } from './model/invoice/invoice_item';
import { InvoiceType } from './model/invoice/invoice_type';

export const InvoicePaths = {
  notInvoicedList: '/mobile/invoice/notInvoicedList',
  invoicedList: '/mobile/invoice/invoicedList',
  create: '/mobile/invoice/create',
  download: 'mobile/invoice/download',
} as const;

export const INVOICE_PAGE_SIZE = 20;

export class InvoiceApi extends BaseApi {
  getInvoiceList(
    cancelToken: AbortSignal | undefined,
    pageNum: number,
    type: InvoiceType,
  ): Promise<PagedList<InvoiceItem>> {
    // Every type other than unissued takes the invoiced list path.
    const path = type === InvoiceType.unissued ? InvoicePaths.notInvoicedList : InvoicePaths.invoicedList;
    return this.fetchDataFromGet(
      PagedList.converter((json) => InvoiceItem.fromJson(json)),
      path,
      { pageNum, pageSize: INVOICE_PAGE_SIZE },
      cancelToken,
    );
  }

  /** Asks for the invoice of a paid waybill; the answer should be the new invoice's id. */
  invoiceCreate(balanceChangeId: number | undefined): Promise<Json> {
    // asJson hands back the payload unchecked, and through its fromMessage a success without
    // payload can give the envelope's message instead, so check the value before using it as an
    // id.
    return this.fetchDataFromGet(asJson, InvoicePaths.create, { balanceChangeId });
  }
}

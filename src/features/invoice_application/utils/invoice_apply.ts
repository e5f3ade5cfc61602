import type { createStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { BaseApiException, BaseApiParseException } from '../../../api/model/base/base_api_exception';
import { describe } from '../../../api/model/base/json_record';
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { ApiUtils } from '../../../utils/api_utils';
import { NavUtils } from '../../../utils/nav_utils';
import {
  invoiceIssuedTimestampProvider,
  invoiceUnissuedTimestampProvider,
} from '../providers/invoice_providers';

type Store = ReturnType<typeof createStore>;

/**
 * Asks for the row's invoice under the loading overlay. On success the success page opens and both lists
 * start again from page 1 (the waybill leaves the first, its invoice joins the second); a failure is a
 * toast and changes nothing.
 */
export function applyInvoice(store: Store, item: InvoiceItem): Promise<void> {
  return ApiUtils.handleSubmit(async () => {
    const { balanceChangeId } = item;
    if (balanceChangeId === undefined) throw new BaseApiException('This order cannot be invoiced');
    const id = await ApiFactory.instance.invoiceApi.invoiceCreate(balanceChangeId);
    if (typeof id !== 'number')
      throw new BaseApiParseException(`expected the invoice id, found ${describe(id)}`);
    void NavUtils.toNamed('invoiceSuccess', { id: String(id) });
    store.set(invoiceUnissuedTimestampProvider, (n) => n + 1);
    store.set(invoiceIssuedTimestampProvider, (n) => n + 1);
  });
}

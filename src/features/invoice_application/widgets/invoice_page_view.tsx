/*
 * Connects one invoice list to its paging widget: the type selects the reload counter to watch,
 * the card to draw and the action behind its button.
 */
import { useAtomValue, useStore } from 'jotai';
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { InvoiceType } from '../../../api/model/invoice/invoice_type';
import { applyInvoice } from '../utils/invoice_apply';
import { InvoiceUtils } from '../utils/invoice_utils';
import { InvoiceListIssuedItem } from './invoice_list_issued_item';
import { InvoiceListUnissuedItem } from './invoice_list_unissued_item';
import { InvoicePaging } from './invoice_paging';

/** One tab's list; a new counter value discards it and starts again from page 1. */
export function InvoicePageView({ type }: { type: InvoiceType }) {
  // Handed to applyInvoice, which is no hook and cannot look the store up; the counters it raises
  // are thus the ones watched here.
  const store = useStore();
  const timestamp = useAtomValue(InvoiceUtils.getTimestampProviderByType(type));
  const itemBuilder = (_index: number, item: InvoiceItem) =>
    type === InvoiceType.unissued ? (
      <InvoiceListUnissuedItem
        item={item}
        onTap={() => {
          void applyInvoice(store, item);
        }}
      />
    ) : (
      <InvoiceListIssuedItem
        item={item}
        onTap={() => {
          InvoiceUtils.openInvoice(item.invoiceId);
        }}
      />
    );
  // When the counter goes from 0 to 1, the key changes from "unissuedProvider0" to
  // "unissuedProvider1", and React mounts a new list without the old one's state.
  return (
    <InvoicePaging key={`${type.name}Provider${String(timestamp)}`} type={type} itemBuilder={itemBuilder} />
  );
}

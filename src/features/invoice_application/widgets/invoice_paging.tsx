/*
 * Renders the paged invoice list for one invoice type. The type selects everything: the store
 * atoms that supply and refresh page 1, the API query for later pages, the empty-list title and
 * the footer. A page source joins the two ways of loading, and ErrorHandlePagingState draws its
 * rows and handles the end, empty and retry cases.
 */
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { InvoiceItem } from '../../../api/model/invoice/invoice_item';
import { InvoiceType } from '../../../api/model/invoice/invoice_type';
import { MoneySettings } from '../../../res/money_settings';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { cellPageSource } from '../../../widgets/refresh/cell_page_source';
import { ErrorHandlePagingState } from '../../../widgets/refresh/error_handle_paging_state';
import { refreshFooter, type RefreshFooter } from '../../../widgets/refresh/refresh_footer';
import { InvoiceUtils } from '../utils/invoice_utils';
import styles from './invoice_list.module.css';

const EMPTY_TITLES: Record<InvoiceType['name'], string> = {
  unissued: 'There are no uninvoiced orders yet',
  issued: 'There are no invoiced orders yet',
};

/** The issued list ends with where older records are found: the customer portal. */
function IssuedEndNote() {
  return (
    <div className={styles.endNote}>
      <span className={styles.endNoteTitle}>Search for more historical invoicing records:</span>
      <span className={styles.endNoteAddress}>{`${MoneySettings.customerPortalHost}/incomingoutgoings`}</span>
    </div>
  );
}

/**
 * Built once when the module loads, so every render passes the same footer object for a given
 * type.
 */
const FOOTERS: Record<InvoiceType['name'], RefreshFooter> = {
  // The not-invoiced list ends silently.
  unissued: refreshFooter({ position: 'overlay', noMoreText: '' }),
  issued: refreshFooter({
    position: 'inList',
    // Only the 'noMore' result yields the note; for any other state the builder returns undefined.
    textBuilder: (state) => (state.result === 'noMore' ? <IssuedEndNote /> : undefined),
  }),
};

export interface InvoicePagingProps {
  type: InvoiceType;
  itemBuilder: (index: number, item: InvoiceItem) => ReactNode;
}

/** One invoice list: page 1 from its cell, the next pages 20 at a time. */
export function InvoicePaging({ type, itemBuilder }: InvoicePagingProps) {
  const store = useStore();
  // Memoized so that a re-render with the same store and type keeps the same source object; a
  // change of either builds a new one.
  const source = useMemo(() => {
    const refresh = InvoiceUtils.getRefreshProviderByType(type);
    return cellPageSource<InvoiceItem>({
      store,
      firstPage: InvoiceUtils.getProviderByType(type),
      // The set call passes no value, so the refresh atom has to be one whose write takes no
      // argument.
      recompute: () => {
        store.set(refresh);
      },
      loadPage: (page, signal) => ApiFactory.instance.invoiceApi.getInvoiceList(signal, page, type),
    });
  }, [store, type]);
  return (
    <ErrorHandlePagingState<InvoiceItem>
      source={source}
      itemBuilder={itemBuilder}
      rowKey={(item, index) => item.invoiceId ?? item.balanceChangeId ?? item.id ?? index}
      estimateRowHeight={type === InvoiceType.unissued ? 214 : 190}
      footer={FOOTERS[type.name]}
      rebuildAfterSinglePage={type === InvoiceType.issued}
      padding={{ top: 12 }}
      emptyView={
        <AppEmpty
          image="assets/images/empty_order.png"
          title={EMPTY_TITLES[type.name]}
          style={AppEmptyStyle.appBarAndTabBar}
        />
      }
      onRetry={() => {
        // Adds 1 to the current value instead of setting a fixed one, so each retry really changes
        // the atom and notifies whatever reads it.
        store.set(InvoiceUtils.getTimestampProviderByType(type), (n) => n + 1);
      }}
    />
  );
}

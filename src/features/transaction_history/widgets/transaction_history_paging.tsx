/*
 * Shows the rows of the history provider as one scrolling list, where a row is either a month
 * title or a movement. The page source joins the jotai store to the list, and a row's kind decides
 * both its key and its widget. Pulling to refresh and retrying go through two different providers.
 */
import { useMemo } from 'react';
import { useStore } from 'jotai';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { cellPageSource } from '../../../widgets/refresh/cell_page_source';
import { ErrorHandlePagingState } from '../../../widgets/refresh/error_handle_paging_state';
import {
  refreshTransactionHistoryProvider,
  transactionHistoryRowsProvider,
  transactionHistoryTimestampProvider,
} from '../providers/transaction_history_providers';
import type { HistoryRow } from '../utils/transaction_history_utils';
import { TransactionHistoryListItem } from './transaction_history_list_item';
import { TransactionHistoryListSection } from './transaction_history_list_section';

const NO_PAGES = () => Promise.resolve({ pageCount: 0, recordTotal: 0, list: [] });

/** The history by month; the server sends all of it at once, so there is never a further page. */
export function TransactionHistoryPaging() {
  const store = useStore();
  // Tied to the store alone, so a re-render hands the list the same source rather than a new one.
  const source = useMemo(
    () =>
      cellPageSource<HistoryRow>({
        store,
        firstPage: transactionHistoryRowsProvider,
        recompute: () => {
          store.set(refreshTransactionHistoryProvider);
        },
        loadPage: NO_PAGES,
      }),
    [store],
  );
  // The index is part of a movement's key because an id may be missing or repeated: id 5 at index
  // 3 gives "i5-3", no id gives "i3-3". The prefixes keep titles and movements apart.
  return (
    <ErrorHandlePagingState<HistoryRow>
      source={source}
      estimateRowHeight={72}
      rowKey={(row, index) =>
        row.kind === 'title' ? `m${row.title}` : `i${String(row.item.id ?? index)}-${String(index)}`
      }
      itemBuilder={(_, row) =>
        row.kind === 'title' ? (
          <TransactionHistoryListSection title={row.title} />
        ) : (
          <TransactionHistoryListItem item={row.item} first={row.first} last={row.last} />
        )
      }
      emptyView={
        <AppEmpty
          image="assets/images/empty_order.png"
          title="No history of transactions"
          style={AppEmptyStyle.appBarAndTabBar}
        />
      }
      onRetry={() => {
        // Counts up from the current value, 4 to 5 for example, so every retry is a change.
        store.set(transactionHistoryTimestampProvider, (n) => n + 1);
      }}
    />
  );
}

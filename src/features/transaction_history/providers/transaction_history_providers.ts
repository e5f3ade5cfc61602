import { atom, type createStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { PagedList } from '../../../api/model/common/paged_list';
import type { TransactionHistoryItem } from '../../../api/model/transaction_history/transaction_history_item';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import type { PageOf } from '../../../widgets/refresh/paging_controller';
import { TransactionHistoryFilter } from '../models/transaction_history_filter';
import { groupIntoSections, sectionRows, type HistoryRow } from '../utils/transaction_history_utils';

type Store = ReturnType<typeof createStore>;

/** The search text: part of a waybill number. */
export const transactionHistoryOrderNoProvider = atom('');
/** The filter the drawer last confirmed. */
export const transactionHistoryFilterProvider = atom<TransactionHistoryFilter>(
  TransactionHistoryFilter.initial(),
);
/** Bumped to load the history again in a fresh list. */
export const transactionHistoryTimestampProvider = atom(0);
// A pull to refresh asks again in the same list.
const refreshProvider = atom(0);

/** Write-only: loads the history again for the list that shows it. */
export const refreshTransactionHistoryProvider = atom(null, (_get, set) => {
  set(refreshProvider, (n) => n + 1);
});

/**
 * The whole matching history in one answer. Every change of search, filter or timestamp asks again and
 * cancels the request in flight, whose answer is dropped.
 */
export const transactionHistoryListProvider = atomWithDispose(
  (get, ref): Promise<PagedList<TransactionHistoryItem>> => {
    const orderno = get(transactionHistoryOrderNoProvider);
    const filter = get(transactionHistoryFilterProvider);
    get(transactionHistoryTimestampProvider);
    get(refreshProvider);
    return ApiFactory.instance.transactionHistoryApi.getHistoryList(
      ref.getDisposeCancelToken(),
      filter.enddate,
      orderno,
      filter.startdate,
      filter.type,
    );
  },
);

/** The history as the rows of the list: month titles and movements; a movement without a date-time fails it. */
export const transactionHistoryRowsProvider = atom(async (get): Promise<PageOf<HistoryRow>> => {
  const page = await get(transactionHistoryListProvider);
  const rows = sectionRows(groupIntoSections(page.list));
  // Everything came in one answer: the total is what is there, so no further page is asked for.
  return { pageCount: rows.length > 0 ? 1 : 0, recordTotal: rows.length, list: rows };
});

/** Search, filter and reload counter start afresh each time the screen opens. */
export function resetTransactionHistoryCells(store: Store): void {
  store.set(transactionHistoryOrderNoProvider, '');
  store.set(transactionHistoryFilterProvider, TransactionHistoryFilter.initial());
  store.set(transactionHistoryTimestampProvider, 0);
}

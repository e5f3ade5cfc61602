/*
 * Fetches the transaction history with one GET and turns the answer into a `PagedList`.
 * `getHistoryList` builds the query and passes `historyPage`, which unwraps "pageinfo" and leaves
 * the rows to `page`. A payload without that key gives an empty list, not an error.
 */
import { BaseApi } from './base_api';
import type { Converter } from './model/base/converter';
import { isJsonObject, type Json } from './model/base/json_record';
import { PagedList } from './model/common/paged_list';
import { TransactionHistoryItem } from './model/transaction_history/transaction_history_item';
import type { TransactionHistoryType } from './model/transaction_history/transaction_history_type';

export const TransactionHistoryPaths = {
  history: '/mobileapi/order/transactionhistory',
} as const;

const page = PagedList.converter((json) => TransactionHistoryItem.fromJson(json));

/** The whole history arrives under "pageinfo"; without it there is nothing to show. */
const historyPage: Converter<PagedList<TransactionHistoryItem>> = (json: Json) =>
  isJsonObject(json) && 'pageinfo' in json
    ? page(json.pageinfo ?? null)
    : new PagedList<TransactionHistoryItem>(0, 0, []);

export class TransactionHistoryApi extends BaseApi {
  getHistoryList(
    cancelToken: AbortSignal | undefined,
    enddate: string | undefined,
    orderno: string,
    startdate: string | undefined,
    type: TransactionHistoryType,
  ): Promise<PagedList<TransactionHistoryItem>> {
    // `type` is sent on every call, while an empty filter is left out of the query: with only
    // `orderno` "A1" given, the query holds `type` and `orderno`.
    const query: Record<string, string | number> = { type: type.value };
    if (orderno !== '') query.orderno = orderno;
    if (startdate !== undefined && startdate !== '') query.startdate = startdate;
    if (enddate !== undefined && enddate !== '') query.enddate = enddate;
    return this.fetchDataFromGet(historyPage, TransactionHistoryPaths.history, query, cancelToken);
  }
}

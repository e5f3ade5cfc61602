import { TransactionHistoryItem } from '../../../api/model/transaction_history/transaction_history_item';

/** One month of movements: "yyyy-MM" and its items in the order the server sent them. */
export interface TransactionHistorySection {
  readonly title: string;
  readonly list: readonly TransactionHistoryItem[];
}

export const TransactionHistorySection = {
  toJson(section: TransactionHistorySection) {
    return { title: section.title, list: section.list.map((item) => TransactionHistoryItem.toJson(item)) };
  },
  toText(section: TransactionHistorySection): string {
    return `${section.title}, [${section.list.map((item) => TransactionHistoryItem.toText(item)).join(', ')}], `;
  },
};

/** The kinds of wallet movement the history can be filtered by, with the number the server takes. */
export const TransactionHistoryType = {
  all: { value: -2, label: 'All Transactions' },
  recharge: { value: 0, label: 'Recharge' },
  payment: { value: 1, label: 'Payment' },
  refund: { value: 2, label: 'Refund' },
} as const;
export type TransactionHistoryType = (typeof TransactionHistoryType)[keyof typeof TransactionHistoryType];

export const TRANSACTION_HISTORY_TYPES: readonly TransactionHistoryType[] = [
  TransactionHistoryType.all,
  TransactionHistoryType.recharge,
  TransactionHistoryType.payment,
  TransactionHistoryType.refund,
];

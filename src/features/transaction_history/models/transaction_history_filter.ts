import { TransactionHistoryType } from '../../../api/model/transaction_history/transaction_history_type';

/** The drawer's filter: the kind of movement and an optional range of days ("yyyy-MM-dd"). */
export interface TransactionHistoryFilter {
  readonly type: TransactionHistoryType;
  readonly startdate?: string;
  readonly enddate?: string;
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export const TransactionHistoryFilter = {
  initial(): TransactionHistoryFilter {
    return { type: TransactionHistoryType.all };
  },
  /** An independent copy with the given fields replaced. */
  copyWith(
    filter: TransactionHistoryFilter,
    changes: Partial<TransactionHistoryFilter> = {},
  ): TransactionHistoryFilter {
    return { ...filter, ...changes };
  },
  equals(a: TransactionHistoryFilter, b: TransactionHistoryFilter): boolean {
    return a.type === b.type && a.startdate === b.startdate && a.enddate === b.enddate;
  },
  /** Equal filters hash alike: the fields' hashes combined by exclusive or. */
  hash(filter: TransactionHistoryFilter): number {
    return filter.type.value ^ textHash(filter.startdate) ^ textHash(filter.enddate);
  },
  toJson(filter: TransactionHistoryFilter): {
    type: number;
    startdate: string | null;
    enddate: string | null;
  } {
    return { type: filter.type.value, startdate: filter.startdate ?? null, enddate: filter.enddate ?? null };
  },
  toText(filter: TransactionHistoryFilter): string {
    return `${filter.type.label}, ${filter.startdate ?? 'null'}, ${filter.enddate ?? 'null'}, `;
  },
};

/*
 * Looks up the Jotai atoms of a payment kind, so that the tab label, the list and its reloads need
 * only the type. The list atom reads both counters, so bumping either one fetches page 1 again.
 * They differ in the widgets: only the timestamp is part of the list's key.
 */
import type { Atom } from 'jotai';
import type { PagedList } from '../../../api/model/common/paged_list';
import type { PaymentItem } from '../../../api/model/payment/payment_item';
import type { PaymentLinkItem } from '../../../api/model/payment/payment_link_item';
import type { PaymentType } from '../../../api/model/payment/payment_type';
import {
  paymentExtraListProvider,
  paymentExtraRefreshProvider,
  paymentExtraTimestampProvider,
  paymentTaxListProvider,
  paymentTaxRefreshProvider,
  paymentTaxTimestampProvider,
} from '../providers/payment_providers';

/**
 * Each kind must fill the same three slots, since the methods index this table without a fallback.
 */
const CELLS = {
  tax: {
    list: paymentTaxListProvider,
    timestamp: paymentTaxTimestampProvider,
    refresh: paymentTaxRefreshProvider,
  },
  extra: {
    list: paymentExtraListProvider,
    timestamp: paymentExtraTimestampProvider,
    refresh: paymentExtraRefreshProvider,
  },
} as const;

/** The cells of each kind of pending payment. */
export class PaymentUtils {
  /** Page 1 of the list of `type`: tax payments (`PaymentLinkItem`) or re-delivery fees (`PaymentItem`). */
  static getProviderByType(type: PaymentType): Atom<Promise<PagedList<PaymentLinkItem | PaymentItem>>> {
    // The return type widens both atoms to one whose rows may be of either kind; callers tell them
    // apart by shape.
    return CELLS[type].list;
  }

  /**
   * Setting this cell replaces the mounted list, because its key contains the number.
   */
  static getTimestampProviderByType(type: PaymentType): (typeof CELLS)[PaymentType]['timestamp'] {
    return CELLS[type].timestamp;
  }

  /**
   * Setting this cell refetches page 1 while the mounted list stays.
   */
  static getRefreshProviderByType(type: PaymentType): (typeof CELLS)[PaymentType]['refresh'] {
    return CELLS[type].refresh;
  }
}

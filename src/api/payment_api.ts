import { BaseApi } from './base_api';
import type { Converter } from './model/base/converter';
import { PagedList } from './model/common/paged_list';
import { PaymentItem } from './model/payment/payment_item';
import { PaymentLinkItem } from './model/payment/payment_link_item';
import type { PaymentType } from './model/payment/payment_type';

export const PaymentPaths = {
  tax: '/mobile/paymentOrder/taxList',
  extra: '/mobile/paymentOrder/secondDeliveryList',
} as const;

/** Rows per page of both pending payment lists. */
export const PAYMENT_PAGE_SIZE = 20;

/** What a page of each list holds. */
export interface PaymentPageItem {
  tax: PaymentLinkItem;
  extra: PaymentItem;
}

const PAGE_CONVERTERS: { [T in PaymentType]: Converter<PagedList<PaymentPageItem[T]>> } = {
  tax: PagedList.converter((json) => PaymentLinkItem.fromJson(json)),
  extra: PagedList.converter((json) => PaymentItem.fromJson(json)),
};

/** The pending tax and re-delivery payments. */
export class PaymentApi extends BaseApi {
  /** One page (from 1) of the list of `type`. */
  getPaymentList<T extends PaymentType>(
    cancelToken: AbortSignal | undefined,
    pageNum: number,
    type: T,
  ): Promise<PagedList<PaymentPageItem[T]>> {
    return this.fetchDataFromGet(
      PAGE_CONVERTERS[type],
      PaymentPaths[type],
      { pageNum, pageSize: PAYMENT_PAGE_SIZE },
      cancelToken,
    );
  }
}

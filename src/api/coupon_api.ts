// The customer's vouchers; the ship item screen's voucher card uses another request (the order area's).

import { BaseApi } from './base_api';
import type { Coupon } from './model/coupon/coupon';
import { PagedCoupon } from './model/coupon/paged_coupon';

export const CouponPaths = { list: '/mobileapi/order/coupondetail/list' } as const;

/** Large enough that every voucher of a customer arrives in one page. */
const ALL_IN_ONE_PAGE = 1000;

export class CouponApi extends BaseApi {
  getCouponList(): Promise<readonly Coupon[]> {
    return this.fetchDataFromGet((json) => PagedCoupon.fromJson(json), CouponPaths.list, {
      pageNum: 1,
      pageSize: ALL_IN_ONE_PAGE,
    });
  }
}

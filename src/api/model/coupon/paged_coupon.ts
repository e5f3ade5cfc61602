// The payload of the voucher list. Its paging numbers are read (and so checked) but only the list is used:
// every voucher comes in one page.

import type { Json } from '../base/json_record';
import { PagedList } from '../common/paged_list';
import { Coupon } from './coupon';

export const PagedCoupon = {
  fromJson(json: Json): readonly Coupon[] {
    return PagedList.fromJson(json, (item) => Coupon.fromJson(item)).list;
  },
};

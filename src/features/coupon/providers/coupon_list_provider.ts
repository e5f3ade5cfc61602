import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { Coupon } from '../../../api/model/coupon/coupon';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';

const couponListReloadProvider = atom(0);

/** The customer's vouchers, soonest expiry first; loaded afresh each time the voucher page is shown. */
export const couponListProvider = atomWithDispose(async (get): Promise<readonly Coupon[]> => {
  get(couponListReloadProvider);
  const list = await ApiFactory.instance.couponApi.getCouponList();
  return list.length === 0 ? list : Coupon.sortByExpiry(list);
});

/** Write-only: fetches the vouchers again (the error view's retry). */
export const invalidateCouponListProvider = atom(null, (_get, set) => {
  set(couponListReloadProvider, (n) => n + 1);
});

/*
 * Shows the customer's vouchers from an async provider, with `whenExt` choosing the view for the
 * current load state. An empty list gets its own picture instead of a blank list, and retrying
 * bumps a counter the provider depends on, which loads the list again.
 */
import { useSetAtom } from 'jotai';
import { assetUrl } from '../../res/theme';
import { useAsyncValue, whenExt } from '../../utils/ext/async_value_ext';
import { AppEmpty, AppEmptyStyle } from '../../widgets/app/app_empty';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import styles from './coupon_page.module.css';
import { couponListProvider, invalidateCouponListProvider } from './providers/coupon_list_provider';
import { CounponListItem } from './widgets/counpon_list_item';

/** The customer's vouchers, soonest expiry first, each with "Use Now". */
export function CouponPage() {
  const coupons = useAsyncValue(couponListProvider);
  const retry = useSetAtom(invalidateCouponListProvider);

  // The index is part of each key because an id may be missing: two vouchers without one get '-0'
  // and '-1' and stay distinct.
  const body = (
    <div className={styles.fill} data-testid="coupon-page">
      {whenExt(
        coupons,
        (list) =>
          list.length === 0 ? (
            <AppEmpty
              image={assetUrl('assets/images/empty_coupon.png')}
              title="No voucher"
              style={AppEmptyStyle.appBarAndTabBar}
            />
          ) : (
            <ul className={styles.list} aria-label="Vouchers">
              {list.map((coupon, index) => (
                <CounponListItem key={`${coupon.id ?? ''}-${index}`} coupon={coupon} />
              ))}
            </ul>
          ),
        retry,
      )}
    </div>
  );
  return <GradientScaffold title="Voucher" body={body} />;
}
CouponPage.displayName = 'CouponPage';

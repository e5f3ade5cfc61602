import { useState } from 'react';
import { useCurrentUser } from '../../managers/current_user_hook';
import { UserManager } from '../../managers/user_manager';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { ShipAddressCard } from './widgets/ship_address_card';
import { ShipBottomBar } from './widgets/ship_bottom_bar';
import { ShipDiscountCard } from './widgets/ship_discount_card';
import { ShipInsuranceCard } from './widgets/ship_insurance_card';
import { ShipRemarkCard } from './widgets/ship_remark_card';
import { ShipWeightCard } from './widgets/ship_weight_card';
import styles from './ship_item_page.module.css';

/** Account customers (type 1) may insure a parcel; everyone else always sends level 0. */
const ACCOUNT_CUSTOMER = 1;

/**
 * Where a customer composes a waybill. It always starts from an empty order, and the order is forgotten
 * when the screen closes. `couponCode` (from a voucher) is put in the voucher field, to be applied once
 * the addresses are chosen.
 */
export function ShipItemPage({ couponCode }: { couponCode?: string }) {
  const user = useCurrentUser();
  const [remark, setRemark] = useState('');
  const insurable = UserManager.instance.isLogin && user?.customertype === ACCOUNT_CUSTOMER;

  const body = (
    <div className={styles.body}>
      <ShipAddressCard />
      <ShipWeightCard />
      {insurable && <ShipInsuranceCard />}
      <ShipDiscountCard initialCode={couponCode} />
      <ShipRemarkCard remark={remark} onChanged={setRemark} />
    </div>
  );
  return (
    <GradientScaffold title="Ship item" body={body} bottomNavigationBar={<ShipBottomBar remark={remark} />} />
  );
}
ShipItemPage.displayName = 'ShipItemPage';

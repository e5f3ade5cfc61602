/*
 * Lays out an estimate it is given as labelled rows and fetches nothing itself. Amounts are texts
 * that get a currency prefix, and the discount stands apart from the other rows because it has its
 * own accent style.
 */
import type { EstimateCost } from '../../../api/model/order/estimate_cost';
import { BaseBottomSheet } from '../../../widgets/bottomsheet/base_bottom_sheet';
import styles from './ship_bottom_bar.module.css';

/**
 * "99.00" becomes "R99.00". Only undefined gives empty text, so an amount of "0" still shows as
 * "R0".
 */
const rand = (amount: string | undefined) => (amount === undefined ? '' : `R${amount}`);

/** The estimate's parts; an absent amount shows as empty text. */
export function EstimateCostSheet({ estimate }: { estimate: EstimateCost }) {
  // The labels also serve as React keys, so they must stay distinct. The weight is compared with
  // undefined, not tested for truth, so 0 shows as "0kg" and 2.5 as "2.5kg".
  const rows = [
    { label: 'Freight charge', value: rand(estimate.freight) },
    { label: 'Additional surcharge', value: rand(estimate.additionalfee) },
    { label: 'VAT', value: rand(estimate.vatcost) },
    {
      label: 'Chargeable weight',
      value: estimate.weight === undefined ? '' : `${String(estimate.weight)}kg`,
    },
    { label: 'Insurance premium', value: rand(estimate.insurancePremium) },
  ];
  return (
    <section aria-label="Estimated cost">
      <BaseBottomSheet title="Estimated cost">
        <div className={styles.sheetBody}>
          <p className={styles.sheetNote}>
            The actual cost is calculated based on the delivery person&apos;s weighing when collecting the
            goods.
          </p>
          {rows.map((row) => (
            <div key={row.label} className={styles.costRow}>
              <span>{row.label}</span>
              <span>{row.value}</span>
            </div>
          ))}
          <div className={`${styles.costRow} ${styles.costRowAccent}`}>
            <span>Discount amount</span>
            <span>{rand(estimate.discountAmount)}</span>
          </div>
        </div>
      </BaseBottomSheet>
    </section>
  );
}

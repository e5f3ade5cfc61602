/*
 * Shows the price of the quotation, or a notice when the estimate counts as overweight. Watching
 * the cost atom here is also what keeps the chosen route and parcel, which are reset when the last
 * watcher leaves. Amounts are printed as received, with fallback texts, while the chargeable
 * weight is formatted first.
 */
import { EstimateCost } from '../../../api/model/order/estimate_cost';
import { assetUrl } from '../../../res/theme';
import { lastData, useAsyncValue } from '../../../utils/ext/async_value_ext';
import { NumUtils } from '../../../utils/num_utils';
import { OVERWEIGHT_NOTICE } from '../quotation_texts';
import { quotationCostFutureProvider } from '../providers/quotation_providers';
import styles from './quotation.module.css';

/** The chargeable weight with two decimals ("1.0" without an estimate). */
export function chargeableWeightText(weight: number | undefined): string {
  // Only undefined takes the fallback, so 0 is formatted like any other number; 5 reads "5.00".
  return weight === undefined ? '1.0' : NumUtils.toStringAsFixed(NumUtils.decimal(weight), 2);
}

/** The price of the route and parcel; the previous one stays while a new one loads or after a failure. */
export function QuotationEstimateCard() {
  // Until a first estimate has arrived, the empty one supplies the fallback figures below.
  const estimate = lastData(useAsyncValue(quotationCostFutureProvider))?.data ?? EstimateCost.empty;
  // The early return leaves out all the figures, the total included.
  if (EstimateCost.isOverweight(estimate)) {
    return (
      <section className={styles.card} aria-label="Estimated cost">
        <div className={styles.overweight} role="note">
          <img src={assetUrl('assets/images/quotation_alert_icon.png')} alt="" width={48} height={48} />
          <span>{OVERWEIGHT_NOTICE}</span>
        </div>
      </section>
    );
  }
  // `??` replaces just null and undefined, so a fee of "0" reads "R0" and not "R0.0".
  const rows = [
    { label: 'Freight charge', value: `R${estimate.freight ?? '0.0'}` },
    { label: 'Additional surcharge', value: `R${estimate.additionalfee ?? '0.0'}` },
    { label: 'VAT', value: `R${estimate.vatcost ?? '0.0'}` },
    { label: 'Chargeable weight', value: `${chargeableWeightText(estimate.weight)}kg` },
  ];
  return (
    <section className={styles.card} aria-label="Estimated cost">
      {rows.map((row) => (
        <div key={row.label} className={styles.row}>
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
      <div className={styles.total}>
        <span>Estimated cost：</span>
        <span className={styles.totalAmount} data-testid="quotation-estimate">
          R{estimate.cost ?? '0.00'}
        </span>
      </div>
    </section>
  );
}

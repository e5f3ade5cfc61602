/*
 * Draws one insurance level as a toggle button. It keeps no state: the parent says whether the
 * level is selected and decides what a tap does.
 */
import type { InsurancePrice } from '../../../api/model/order/insurance_price';
import { assetUrl } from '../../../res/theme';
import styles from './ship_cards.module.css';

/** One insurance level; the chosen one is ticked and outlined. */
export function InsurancePriceItem({
  price,
  selected,
  onTap,
}: {
  price: InsurancePrice;
  selected: boolean;
  onTap: () => void;
}) {
  // A missing bound leaves its side of the dash blank: with only an upper amount of 500 the range
  // reads "-500 Rand". The selected flag drives the outline, the tick image and the pressed state
  // together.
  return (
    <button
      type="button"
      className={`${styles.insuranceItem} ${selected ? styles.insuranceSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.insuranceLines}>
        <span className={styles.insuranceLevel}>Level:{price.level}</span>
        <span>
          Insured Amount：{price.amountfrom ?? ''}-{price.amountto ?? ''} Rand
        </span>
        <span>
          Insurance Premium：<span className={styles.accent}>{price.insurancepremium ?? ''} Rand</span>
        </span>
      </span>
      <img
        src={assetUrl(selected ? 'assets/images/ship_item_checked.png' : 'assets/images/ship_item_check.png')}
        alt=""
        width={20}
        height={20}
      />
    </button>
  );
}

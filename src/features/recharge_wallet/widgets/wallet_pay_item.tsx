/*
 * Draws the payment methods as groups of radio buttons and keeps the choice in a shared atom. A
 * click writes the option's type to that atom, and the new value comes back through the same atom
 * to mark the chosen option. The confirm bar reads this atom when it creates the order.
 */
import { useAtom } from 'jotai';
import { assetUrl } from '../../../res/theme';
import { Cards } from '../../../widgets/common/cards';
import { Texts } from '../../../widgets/text/texts';
import { PAY_TYPE_GROUPS, type PayType } from '../models/pay_type';
import { payTypeProvider } from '../providers/recharge_wallet_providers';
import styles from './wallet.module.css';

/**
 * Holds no state of its own: the parent says whether it is selected, and the style, the icon and
 * the checked state for screen readers all follow from that one flag.
 */
function PayOption({
  option,
  selected,
  onSelect,
}: {
  option: PayType;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.option} ${styles.optionSelected}` : styles.option}
      onClick={onSelect}
    >
      <span className={styles.optionText}>
        <span className={styles.optionName}>{option.name}</span>
        <span className={styles.optionFacts}>
          <span>Process Fee：{option.processFee}</span>
          <span>Time：{option.time}</span>
        </span>
      </span>
      <img
        src={assetUrl(selected ? 'assets/images/ship_item_checked.png' : 'assets/images/ship_item_check.png')}
        alt=""
        width={18}
        height={18}
      />
    </button>
  );
}

/** The online payment methods; the chosen one decides the fee. */
export function WalletPayItem() {
  // One value serves all groups, so choosing in one group clears the choice in another. Types must
  // be unique across the groups, or two options would appear selected.
  const [payType, setPayType] = useAtom(payTypeProvider);
  return Cards.radius12(
    <div className={styles.cardBody} role="radiogroup" aria-label="Payment method">
      {PAY_TYPE_GROUPS.map((group) => (
        <div key={group.heading} className={styles.group}>
          <h2 className={styles.groupHeading}>{Texts.large(group.heading, { fontWeight: 700 })}</h2>
          {group.options.map((option) => (
            <PayOption
              key={option.type}
              option={option}
              selected={option.type === payType}
              onSelect={() => {
                setPayType(option.type);
              }}
            />
          ))}
        </div>
      ))}
    </div>,
    '0 0 12px',
    { padding: 16 },
  );
}

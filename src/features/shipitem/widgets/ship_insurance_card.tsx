/*
 * Offers insurance levels behind a switch and writes the chosen level to a shared atom. The card
 * owns the switch and the failure flag, while the inner component watches the list, handles the
 * overlay and the toast, and calls back on a failure. That callback turns the switch off and sets
 * the flag, so the next switch-on bumps the reload counter and the list is asked for again.
 */
import { useAtom, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../res/theme';
import { apiErrorToastText } from '../../../utils/api_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { useAsyncValue } from '../../../utils/ext/async_value_ext';
import { Toast } from '../../../utils/toast';
import { FSwitch } from '../../../widgets/switch/f_switch';
import {
  shipInsuranceListProvider,
  shipInsuranceListReloadProvider,
} from '../providers/ship_insurance_list_provider';
import { shipInsuranceProvider } from '../providers/ship_order_providers';
import { InsurancePriceItem } from './insurance_price_item';
import styles from './ship_cards.module.css';

export const INSURANCE_HELP_TEXT =
  'The insurance compensation amount is based on the actual value of goods. Therefore, we will confirm the ' +
  'compensation amount after the sales team can confirm the values of the goods which is claimed from client ' +
  'side as following:\n\n' +
  'a. If the value of the goods is larger than the insured amount, the compensation will be limited to the ' +
  'maximum of insured amount  that customer paid correspondingly.\n\n' +
  'b. If the value of the goods is less than the insured amount, the compensation will be limited to the ' +
  'minimum of insured amount that customer paid correspondingly.\n\n' +
  'c. If the value of the goods cannot be confirmed, the compensation will be limited to the minimum of ' +
  'insured amount that customer paid correspondingly.';

function showHelp(): void {
  void DialogUtils.showPrimaryDialog({
    title: 'Insurance Premium Description',
    contentWidget: <div className={styles.helpText}>{INSURANCE_HELP_TEXT}</div>,
    positiveText: 'Ok',
  });
}

/**
 * The levels, watched from the first time insurance is switched on for the rest of the screen's life, so
 * the list is fetched once; while the switch is on, loading shows the overlay and a failure turns it off.
 */
function InsuranceLevels({ on, onFailed }: { on: boolean; onFailed: () => void }) {
  const list = useAsyncValue(shipInsuranceListProvider);
  const [level, setLevel] = useAtom(shipInsuranceProvider);

  // Only the overlay this card put up is taken down; another action's overlay is left alone.
  const showing = useRef(false);
  // Holds the newest callback, so the failure effect can call it without depending on it and
  // running again for each new function. The effect that fills it is declared earlier, so the ref
  // is current when the failure effect runs.
  const failedRef = useRef(onFailed);
  useEffect(() => {
    failedRef.current = onFailed;
  });
  // Both values depend on the switch: turning it off while the list loads takes the overlay down,
  // and a failure arriving then is not acted on while it is off.
  const loading = on && list.state === 'loading';
  const error = on && list.state === 'hasError' ? list.error : undefined;

  // Declared before the failure effect, so when loading ends in an error the overlay is taken down
  // before the toast is shown.
  useEffect(() => {
    if (loading) {
      showing.current = true;
      DialogUtils.showLoading();
    } else if (showing.current) {
      showing.current = false;
      DialogUtils.hideLoading();
    }
  }, [loading]);

  // A failure is acted on once: switching on again shows the old failure for a moment before the reload.
  const handled = useRef<unknown>(undefined);
  useEffect(() => {
    if (error === undefined || error === handled.current) return;
    handled.current = error;
    const text = apiErrorToastText(error);
    // An error may have no toast text; the switch is turned off all the same.
    if (text !== undefined) Toast.show(text);
    failedRef.current();
  }, [error]);

  useEffect(
    () => () => {
      // Unmounting while the list loads never reaches the branch that hides the overlay, so it is
      // taken down here.
      if (showing.current) DialogUtils.hideLoading();
    },
    [],
  );

  // Returning null hides the levels but keeps the component mounted, so the list stays watched
  // while the switch is off.
  if (!on || list.state !== 'hasData') return null;
  return (
    <div className={styles.insuranceList}>
      {list.data.map((price) => (
        <InsurancePriceItem
          key={price.level}
          price={price}
          selected={price.level === level}
          onTap={() => {
            setLevel(price.level);
          }}
        />
      ))}
    </div>
  );
}

/** "Insurance Service": off by default; on, the levels to choose from. */
export function ShipInsuranceCard() {
  const [on, setOn] = useState(false);
  // Never goes back to false, which keeps the levels mounted after the first switch-on.
  const [everOn, setEverOn] = useState(false);
  const [failed, setFailed] = useState(false);
  const setLevel = useSetAtom(shipInsuranceProvider);
  const reload = useSetAtom(shipInsuranceListReloadProvider);

  const toggle = (value: boolean) => {
    setOn(value);
    if (!value) {
      // Level 0 stands for no insurance, so a level picked earlier does not stay on the order once
      // the switch is off.
      setLevel(0);
      return;
    }
    setEverOn(true);
    // Only a failed list is fetched again: off and on after a success reuses the list, while on
    // after a failure bumps the counter once.
    if (failed) {
      setFailed(false);
      reload((n) => n + 1);
    }
  };

  const onFailed = () => {
    // The flag lets toggle tell a failed list from a switch the user turned off.
    setFailed(true);
    setOn(false);
  };

  return (
    <section className={styles.card} aria-label="Insurance Service">
      <div className={styles.insuranceHead}>
        <span className={styles.insuranceTitle}>
          Insurance Service
          <button
            type="button"
            className={styles.iconButton}
            onClick={showHelp}
            aria-label="Insurance Premium Description"
          >
            <img src={assetUrl('assets/images/ship_value_help.png')} alt="" width={16} height={16} />
          </button>
        </span>
        <FSwitch value={on} onChanged={toggle} label="Insurance Service" />
      </div>
      {everOn && <InsuranceLevels on={on} onFailed={onFailed} />}
    </section>
  );
}

/*
 * Holds the online amount field and the fee row, and writes the amount into amountProvider, where
 * the confirm step reads it. Typed text goes into the store at once. A prefill, from the requested
 * amount or the account's arrears, goes into the text controller first and reaches the store after
 * a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { accountProvider } from '../../account/providers/account_provider';
import { DecimalInputFormatter } from '../../../utils/inputformatter/decimal_input_formatter';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { editingValue } from '../../../utils/inputformatter/text_input_formatter';
import { useAsyncValue, whenSilent } from '../../../utils/ext/async_value_ext';
import { AppColors } from '../../../res/theme';
import { Cards } from '../../../widgets/common/cards';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType } from '../../../widgets/form/form_types';
import { Texts } from '../../../widgets/text/texts';
import { amountProvider, totalAmountProvider } from '../providers/recharge_wallet_providers';
import { arrearsPrefill, randFigure } from '../utils/recharge_amounts';
import styles from './wallet.module.css';

/** The fee is asked for this long after the field was prefilled. */
export const PREFILL_FEE_DELAY_MS = 100;
const FIELD_BACKGROUND = AppColors.pageBackground;
/**
 * Created once for the module, so every render passes the field the same array.
 */
const formatters = [new DecimalInputFormatter()];

export interface WalletRechargeAmountProps {
  /** An amount another screen asked to settle; it takes the place of the balance's arrears. */
  requestedAmount?: string;
}

/** The online amount with the fee the server calculates for it. */
export function WalletRechargeAmount({ requestedAmount }: WalletRechargeAmountProps) {
  const store = useStore();
  // The initializer runs on the first render only, so one controller keeps the field's text across
  // later renders.
  const [controller] = useState(() => new TextEditingController());
  const account = useAsyncValue(accountProvider);
  const total = useAsyncValue(totalAmountProvider);
  // Once the user has typed, a reload of the account never overwrites the amount.
  const edited = useRef(false);
  // The effect below depends on this number and not on the account object, so a reload that brings
  // the same balance does not run it again.
  const balance = account.state === 'hasData' ? account.data.balance : undefined;
  const loaded = account.state === 'hasData';

  useEffect(() => {
    if (edited.current) return;
    // A requested amount wins and does not wait for the account. Otherwise a balance of -2550
    // cents gives "25.50", and -500 cents, being under the R10 minimum, gives "10.00". Without
    // arrears the text is undefined and the field is left alone.
    const text = requestedAmount ?? (loaded ? arrearsPrefill(balance) : undefined);
    if (text === undefined) return;
    controller.setValue(editingValue(text));
    const timer = setTimeout(() => {
      store.set(amountProvider, text);
    }, PREFILL_FEE_DELAY_MS);
    // A new balance within the delay, or leaving the page, cancels the pending write, so an
    // outdated prefill does not reach the store.
    return () => {
      clearTimeout(timer);
    };
  }, [store, controller, requestedAmount, loaded, balance]);

  return Cards.radius12(
    <div className={styles.cardBody}>
      <h2 className={styles.amountTitle}>{Texts.large('Recharge amount', { fontWeight: 700 })}</h2>
      <FormItem
        type={FormType.inputNormal}
        backgroundColor={FIELD_BACKGROUND}
        controller={controller}
        keyboardType="decimal"
        inputFormatters={formatters}
        onChanged={(text) => {
          // A ref is enough because nothing on screen depends on it; the effect reads it when it
          // next runs.
          edited.current = true;
          store.set(amountProvider, text);
        }}
      />
      <div className={styles.feeRow}>
        {Texts.normal('Process Fee：', { color: AppColors.hint })}
        <span className={styles.feeValue} data-testid="recharge-fee">
          R {whenSilent(total, (data) => randFigure(data?.serviceFee))}
        </span>
      </div>
    </div>,
    '0 0 12px',
    { padding: 16 },
  );
}

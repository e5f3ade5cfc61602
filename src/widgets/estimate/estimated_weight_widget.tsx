/*
 * Renders the weight entry and keeps its text, the two button states and the caller's weight in
 * step. The text lives in a controller that outlasts renders, while the arithmetic and limits come
 * from the imported rule functions. Typing, the buttons and leaving the field all end in one
 * function, which checks the text, updates the button flags and reports the resulting weight.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { FilteringInputFormatter } from '../../utils/inputformatter/filtering_input_formatter';
import { DecimalInputFormatter } from '../../utils/inputformatter/decimal_input_formatter';
import { IgnoreOtherInputFormatter } from '../../utils/inputformatter/ignore_other_input_formatter';
import { MaxInputFormatter } from '../../utils/inputformatter/max_input_formatter';
import { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import { editingValue } from '../../utils/inputformatter/text_input_formatter';
import { useFormattedInput } from '../../utils/inputformatter/use_formatted_input';
import { CounterButton } from './counter_button';
import {
  checkWeight,
  initialWeightText,
  MAX_WEIGHT_KG,
  weightMinus,
  weightOnBlur,
  weightPlus,
} from './estimate_rules';
import styles from './estimate.module.css';

// A browser field takes any character whatever keyboard it asks for; only digits and the dot get through.
const WEIGHT_FORMATTERS = [
  FilteringInputFormatter.allow(/[0-9.]/),
  new DecimalInputFormatter(),
  new MaxInputFormatter(MAX_WEIGHT_KG),
  new IgnoreOtherInputFormatter(),
];

export interface EstimatedWeightWidgetProps {
  initialWeight: number;
  /** Every change of the weight the entry stands for. */
  onChanged: (weight: number) => void;
}

/** "Estimated weight": minus, the kilogram field and plus. */
export function EstimatedWeightWidget({ initialWeight, onChanged }: EstimatedWeightWidgetProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The initial weight seeds the text once, on the first render. A later change of the prop leaves
  // the text alone and only reaches the checks through the live ref.
  const [controller] = useState(() => new TextEditingController(initialWeightText(initialWeight)));
  const [flags, setFlags] = useState({ minus: false, plus: false });
  const live = useRef({ initialWeight, onChanged });
  // Runs after each render, with no dependency list, so handlers read the latest props without
  // being rebuilt.
  useEffect(() => {
    live.current = { initialWeight, onChanged };
  });

  const changed = (text: string) => {
    // The raw text goes to the rules and the caller gets the weight they return, so it does not
    // have to parse a half-typed entry.
    const check = checkWeight(text, live.current.initialWeight);
    setFlags({ minus: check.minusEnabled, plus: check.plusEnabled });
    live.current.onChanged(check.weight);
  };

  // The buttons start disabled until the first check, which runs once the entry is shown.
  useEffect(() => {
    // Sets the flags only. The caller is not told, because showing the entry is not a change.
    const check = checkWeight(controller.text, live.current.initialWeight);
    setFlags({ minus: check.minusEnabled, plus: check.plusEnabled });
  }, [controller]);

  const setText = (text: string | undefined) => {
    // An undefined result means there is nothing to rewrite, so neither the text nor the caller is
    // touched.
    if (text === undefined) return;
    controller.setValue(editingValue(text));
    // Reports the new text by hand, through the same function that typing uses.
    changed(text);
  };

  const input = useFormattedInput({
    controller,
    formatters: WEIGHT_FORMATTERS,
    onChanged: changed,
    inputRef,
  });

  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        Estimated weight
      </label>
      <CounterButton
        type="decrease"
        label="Decrease weight"
        onPressed={
          flags.minus
            ? () => {
                setText(weightMinus(controller.text));
              }
            : undefined
        }
      />
      <div
        className={styles.weightBox}
        onClick={() => {
          inputRef.current?.focus();
        }}
      >
        <input
          {...input}
          id={id}
          className={styles.weightInput}
          inputMode="decimal"
          autoComplete="off"
          onBlur={() => {
            // This handler stands after the spread input props, so it is the blur handler that
            // takes effect.
            setText(weightOnBlur(controller.text, live.current.initialWeight));
          }}
        />
        <span className={styles.unit} aria-hidden="true">
          KG
        </span>
      </div>
      <CounterButton
        type="increase"
        label="Increase weight"
        onPressed={
          flags.plus
            ? () => {
                setText(weightPlus(controller.text));
              }
            : undefined
        }
      />
    </div>
  );
}

/*
 * Shows three side fields and, on each change, recomputes the volume text and reports the sides to
 * the caller. The texts live in three controllers outside React state; only the displayed volume
 * is state. A change in one field reads all three controllers again, so the display and the report
 * come from the same texts.
 */
import { useEffect, useRef, useState } from 'react';
import type { EstimatedVolume } from '../../api/model/order/estimated_volume';
import { NumberRangeInputFormatter } from '../../utils/inputformatter/number_range_input_formatter';
import { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import { useFormattedInput } from '../../utils/inputformatter/use_formatted_input';
import { MAX_SIDE_CM, MIN_SIDE_CM, volumeOf, volumeText } from './estimate_rules';
import styles from './estimate.module.css';

/**
 * One list at module level serves the three fields and keeps the same identity across renders.
 */
const SIDE_FORMATTERS = [new NumberRangeInputFormatter(MIN_SIDE_CM, MAX_SIDE_CM)];

function SideField({
  controller,
  hint,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  onChanged: () => void;
}) {
  const input = useFormattedInput({ controller, formatters: SIDE_FORMATTERS, onChanged });
  return (
    <input
      {...input}
      className={styles.sideInput}
      placeholder={hint}
      aria-label={hint}
      inputMode="numeric"
      autoComplete="off"
    />
  );
}

/** "Estimated volume": the volume in m³ and the three sides in centimetres. */
export function EstimatedVolumeWidget({ onChanged }: { onChanged: (volume: EstimatedVolume) => void }) {
  // The lazy initialiser creates the controllers once per mounted widget; building them during
  // each render would lose the typed text.
  const [sides] = useState(() => ({
    length: new TextEditingController(),
    width: new TextEditingController(),
    height: new TextEditingController(),
  }));
  const [volume, setVolume] = useState('0');
  const onChangedRef = useRef(onChanged);
  // No dependency list, so after each render the ref holds the caller's latest callback.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const changed = () => {
    const [l, w, h] = [sides.length.text, sides.width.text, sides.height.text];
    // The two results treat gaps differently: with only a length of 40 the display stays "0",
    // while the caller gets a size holding just `length: 40`.
    setVolume(volumeText(l, w, h));
    onChangedRef.current(volumeOf(l, w, h));
  };

  return (
    <div>
      <div className={styles.row}>
        <span className={styles.label}>Estimated volume</span>
        <span className={styles.volumePill} aria-label={`Estimated volume ${volume} cubic metres`}>
          {volume}m³
        </span>
      </div>
      <div className={styles.sides}>
        <SideField controller={sides.length} hint="Length cm" onChanged={changed} />
        <span className={styles.times} aria-hidden="true">
          *
        </span>
        <SideField controller={sides.width} hint="Width cm" onChanged={changed} />
        <span className={styles.times} aria-hidden="true">
          *
        </span>
        <SideField controller={sides.height} hint="Height cm" onChanged={changed} />
      </div>
    </div>
  );
}

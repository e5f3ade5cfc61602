/*
 * Takes the parcel's weight and size and writes them to the atoms that the estimate reads, so a
 * change asks for a new price once both places are set.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { EstimatedVolumeWidget } from '../../../widgets/estimate/estimated_volume_widget';
import { EstimatedWeightWidget } from '../../../widgets/estimate/estimated_weight_widget';
import { quotationVolumeProvider, quotationWeightProvider } from '../providers/quotation_providers';
import styles from './quotation.module.css';

/** The parcel's weight and size, as on the ship item screen. */
export function QuotationWeightCard() {
  const current = useAtomValue(quotationWeightProvider);
  // `useState` keeps the value of the first render, so the widget's starting weight stays the same
  // while `setWeight` changes the atom.
  const [initialWeight] = useState(current);
  const setWeight = useSetAtom(quotationWeightProvider);
  const setVolume = useSetAtom(quotationVolumeProvider);
  return (
    <section className={styles.card} aria-label="Parcel">
      <EstimatedWeightWidget initialWeight={initialWeight} onChanged={setWeight} />
      <div className={styles.gap} />
      <EstimatedVolumeWidget onChanged={setVolume} />
    </section>
  );
}

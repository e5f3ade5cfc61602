/*
 * Puts the parcel's weight and volume inputs in one card and passes each change straight to the
 * shared order atoms. It takes only the setters, so it never subscribes: a new weight or volume
 * does not render this card again.
 */
import { useSetAtom } from 'jotai';
import { EstimatedVolumeWidget } from '../../../widgets/estimate/estimated_volume_widget';
import { EstimatedWeightWidget } from '../../../widgets/estimate/estimated_weight_widget';
import { ShipOrder } from '../models/ship_order';
import { shipVolumeProvider, shipWeightProvider } from '../providers/ship_order_providers';
import styles from './ship_cards.module.css';

/** The parcel's weight and size. */
export function ShipWeightCard() {
  // The jotai setter keeps its identity between renders, so it can serve as onChanged without a
  // wrapper.
  const setWeight = useSetAtom(shipWeightProvider);
  const setVolume = useSetAtom(shipVolumeProvider);
  return (
    <section className={styles.card} aria-label="Parcel">
      <EstimatedWeightWidget initialWeight={ShipOrder.empty.weight} onChanged={setWeight} />
      <div className={styles.weightGap} />
      <EstimatedVolumeWidget onChanged={setVolume} />
      <p className={styles.note}>
        Attention：The actual weight is subject to the actual measurement by the courier.
      </p>
    </section>
  );
}

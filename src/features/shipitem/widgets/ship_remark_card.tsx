/*
 * Draws the notes box with its character counter; the text lives in the parent, which receives
 * each edit through onChanged and passes it back as remark.
 */
import { useId } from 'react';
import styles from './ship_cards.module.css';

export const REMARK_MAX_LENGTH = 100;

/** "Notes": a message for the courier, sent with the order. */
export function ShipRemarkCard({ remark, onChanged }: { remark: string; onChanged: (text: string) => void }) {
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.cardTitle}>
        Notes
      </h2>
      <textarea
        className={styles.remark}
        rows={3}
        maxLength={REMARK_MAX_LENGTH}
        placeholder="Leave message for the courier"
        aria-label="Leave message for the courier"
        value={remark}
        onChange={(event) => {
          // Cuts the text even if it got past maxLength, so 103 characters reach the parent as the
          // first 100.
          onChanged(event.currentTarget.value.slice(0, REMARK_MAX_LENGTH));
        }}
      />
      <div className={styles.counterText}>
        {remark.length}/{REMARK_MAX_LENGTH}
      </div>
    </section>
  );
}

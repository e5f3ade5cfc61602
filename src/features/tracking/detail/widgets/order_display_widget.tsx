/*
 * Lays out up to two label and value pairs in the rows of the order detail, falling back to a
 * single pair when the right side is incomplete.
 */
import styles from './order_detail.module.css';

export interface OrderDisplayWidgetProps {
  leftLabel: string;
  leftValue: string;
  rightLabel: string;
  rightValue: string;
}

/** Two labelled values side by side, or one when the right one has no label or no value. */
export function OrderDisplayWidget({
  leftLabel,
  leftValue,
  rightLabel,
  rightValue,
}: OrderDisplayWidgetProps) {
  // Both right-hand texts must be non-empty: label "Type" with value '' hides the pair. The left
  // pair has no such test and shows even when its value is empty.
  const displayRight = rightLabel !== '' && rightValue !== '';
  if (!displayRight) {
    return (
      <div className={styles.display}>
        <div className={styles.label}>{leftLabel}</div>
        <div className={`${styles.strong} ${styles.values}`}>{leftValue}</div>
      </div>
    );
  }
  return (
    <div className={styles.display}>
      <div className={styles.pair}>
        <span className={styles.label}>{leftLabel}</span>
        <span className={`${styles.label} ${styles.right}`}>{rightLabel}</span>
      </div>
      <div className={`${styles.pair} ${styles.values}`}>
        <span className={styles.strong}>{leftValue}</span>
        <span className={`${styles.strong} ${styles.right}`}>{rightValue}</span>
      </div>
    </div>
  );
}

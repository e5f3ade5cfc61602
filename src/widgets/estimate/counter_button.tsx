/*
 * Draws one step button with an add or a minus icon. The caller decides through the action whether
 * it can be pressed, and supplies the accessible name.
 */
import { ThemedIcon } from '../common/themed_image';
import styles from './estimate.module.css';

export type CounterButtonType = 'increase' | 'decrease';
/**
 * Types and values have separate namespaces, so one name serves as both.
 */
export const CounterButtonType = { increase: 'increase', decrease: 'decrease' } as const;

/** Plus or minus beside a number field; without an action it is disabled and drawn grey. */
export function CounterButton({
  type,
  onPressed,
  label,
}: {
  type: CounterButtonType;
  /**
   * Required although it may be undefined, so each caller has to state that there is no action.
   */
  onPressed: (() => void) | undefined;
  label: string;
}) {
  const increase = type === 'increase';
  return (
    <button
      type="button"
      className={`${styles.counter} ${increase ? styles.increase : styles.decrease}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
      aria-label={label}
    >
      <ThemedIcon
        src={increase ? 'assets/images/ic_add.png' : 'assets/images/ic_minus.png'}
        width={16}
        height={16}
        className={styles.counterIcon}
      />
    </button>
  );
}

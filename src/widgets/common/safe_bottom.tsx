import styles from './safe_bottom.module.css';

/** An empty box as tall as the screen's bottom safe-area inset. */
export function SafeBottom() {
  return <div aria-hidden className={styles.inset} />;
}

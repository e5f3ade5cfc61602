import styles from './app_empty.module.css';

/** The empty result of a picker: its text, small and grey, centred. */
export function AppSimpleEmpty({ text }: { text: string }) {
  return (
    <div data-testid="app-simple-empty" className={styles.simple}>
      <span className={styles.simpleText}>{text}</span>
    </div>
  );
}

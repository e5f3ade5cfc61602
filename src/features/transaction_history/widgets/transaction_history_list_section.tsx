import styles from './transaction_history.module.css';

/** A month's title above its movements. */
export function TransactionHistoryListSection({ title }: { title: string }) {
  return <h2 className={styles.sectionTitle}>{title}</h2>;
}

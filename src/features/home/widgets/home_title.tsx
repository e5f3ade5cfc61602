import styles from './home_title.module.css';

/** A section title of the home page: the largest size, the heaviest weight. */
export function HomeTitle({ title }: { title: string }) {
  return <h2 className={styles.title}>{title}</h2>;
}

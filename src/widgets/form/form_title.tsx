import styles from './form.module.css';

/** The title line above a form row, with a red asterisk when the row is required. */
export function FormTitle({ title, required = false }: { title?: string; required?: boolean }) {
  if (title === undefined || title === '') return null;
  return (
    <div className={styles.title}>
      {title}
      {required && <span className={styles.required}>*</span>}
    </div>
  );
}

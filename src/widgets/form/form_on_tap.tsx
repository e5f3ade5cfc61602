import { assetUrl } from '../../res/theme';
import styles from './form.module.css';
import type { FormItemProps } from './form_types';

/** A selection row: the chosen value (or a grey hint) and an arrow; a tap runs `onTap`. */
export function FormOnTap({ value, hint, backgroundColor, onTap }: FormItemProps) {
  const hasValue = value !== undefined && value !== '';
  return (
    <button
      type="button"
      className={styles.row}
      // A colour of the form's own, when it gives one.
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
      onClick={() => {
        console.debug('选择');
        void onTap?.();
      }}
    >
      <span className={hasValue ? styles.value : `${styles.value} ${styles.hint}`}>
        {hasValue ? value : (hint ?? 'Please Select')}
      </span>
      <img src={assetUrl('assets/images/list_arrow.png')} alt="" width={5} height={9} />
    </button>
  );
}

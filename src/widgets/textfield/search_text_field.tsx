import type { CSSProperties, Ref } from 'react';
import { MaskIcon } from '../common/mask_icon';
import styles from './search_text_field.module.css';

export interface SearchTextFieldProps {
  margin?: CSSProperties['margin'];
  hintText: string;
  /**
   * Gets the whole text after each edit, not just the change.
   */
  onChanged: (text: string) => void;
  backgroundColor?: string;
  /** The text, when the owner keeps it; otherwise the field keeps its own. */
  value?: string;
  /**
   * Gives the owner the input element itself, for example to focus it.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** A one-line search field, 34 high, rounded, with a search icon before the text. */
export function SearchTextField({
  margin,
  hintText,
  onChanged,
  backgroundColor,
  value,
  inputRef,
}: SearchTextFieldProps) {
  return (
    <label
      className={styles.field}
      // The owner's margin and colour, when it gives them.
      style={{ margin, background: backgroundColor }}
    >
      <MaskIcon src="assets/images/home_seach_icon.png" width={16} height={16} className={styles.icon} />
      <input
        ref={inputRef}
        type="search"
        className={styles.input}
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        enterKeyHint="search"
        onChange={(event) => {
          onChanged(event.target.value);
        }}
      />
    </label>
  );
}

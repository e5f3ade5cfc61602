/*
 * Draws a rounded label holding a tinted icon and a search input. Typed text goes to the owner
 * through `onChanged`; the owner may keep it and pass it back as `value`, or leave it to the
 * input.
 */
import type { CSSProperties, Ref } from 'react';
import { AppColors, assetUrl, hintTextStyle } from '../../res/theme';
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

/**
 * Used as a mask and not as an image, so the icon's shape comes from the file and its colour from
 * the `span` background.
 */
const ICON = `url("${assetUrl('assets/images/home_seach_icon.png')}")`;

/** A one-line search field, 34 high, rounded, with a search icon before the text. */
export function SearchTextField({
  margin,
  hintText,
  onChanged,
  backgroundColor = AppColors.searchBackground,
  value,
  inputRef,
}: SearchTextFieldProps) {
  // As a `label` around the input, the whole rounded area, icon and padding included, focuses the
  // field when clicked.
  return (
    <label
      style={{
        margin,
        height: 34,
        boxSizing: 'border-box',
        borderRadius: 25,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        padding: '0 14px 0 12px',
        gap: 8,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 16,
          height: 16,
          flexShrink: 0,
          background: AppColors.icon,
          WebkitMask: `${ICON} center / contain no-repeat`,
          mask: `${ICON} center / contain no-repeat`,
        }}
      />
      <input
        ref={inputRef}
        type="search"
        className={styles.input}
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        enterKeyHint="search"
        onChange={(event) => {
          // Called whether or not the owner passes `value`. With `value` set, the owner has to
          // store this text and pass it back, or React restores the old one.
          onChanged(event.target.value);
        }}
        style={{ fontSize: hintTextStyle.fontSize }}
      />
    </label>
  );
}

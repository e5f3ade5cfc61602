/*
 * Builds a card element whose margin and padding reach the stylesheet as CSS variables, and which
 * acts as a button for pointer, keyboard and assistive technology only when a tap action is given.
 */
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import styles from './cards.module.css';

export type CardInsets = number | string;

/**
 * A number becomes pixels, so 12 gives "12px"; a string passes as written, and undefined leaves
 * the variable unset.
 */
function px(value: CardInsets | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

export class Cards {
  /** A white card with corner radius 12; with `onTap` it takes taps and shows a press highlight. */
  static radius12(
    child: ReactNode,
    margin: CardInsets,
    options: { onTap?: () => void; padding?: CardInsets } = {},
  ): ReactElement {
    const { onTap, padding } = options;
    const onKeyDown = (event: KeyboardEvent) => {
      if (onTap && (event.key === 'Enter' || event.key === ' ')) {
        // Space would otherwise scroll the page as well.
        event.preventDefault();
        onTap();
      }
    };
    return (
      <div
        className={`${styles.card} ${styles.insets}${onTap ? ` ${styles.tappable}` : ''}`}
        style={{ '--card-margin': px(margin), '--card-padding': px(padding) } as CSSProperties}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onTap ? onKeyDown : undefined}
      >
        {child}
      </div>
    );
  }
}

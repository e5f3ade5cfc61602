/*
 * Draws a fixed-height navigation row that acts as a button for pointer and keyboard alike. It
 * keeps no state: a click, Enter or Space all end in the same `onTap` of the owner.
 */
import type { CSSProperties } from 'react';
import { AppColors, assetUrl } from '../../res/theme';
import styles from '../common/cards.module.css';

export interface ListItemProps {
  /** Image asset path, such as "assets/images/…". */
  icon: string;
  title: string;
  /**
   * Spread after the built-in title styles, so any property given here wins, including those that
   * cut a long title to one line with an ellipsis.
   */
  titleStyle?: CSSProperties;
  onTap: () => void;
}

/** A 49-high white row: icon, title and an arrow; 12 of space below it. */
export function ListItem({ icon, title, titleStyle, onTap }: ListItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} ${styles.tappable}`}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no key handling from the browser, unlike a real button. Preventing the
        // default keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        height: 49,
        marginBottom: 12,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: AppColors.white,
      }}
    >
      <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...titleStyle,
        }}
      >
        {title}
      </span>
      <img
        src={assetUrl('assets/images/list_arrow.png')}
        alt=""
        width={5}
        height={9}
        style={{ flexShrink: 0 }}
      />
    </div>
  );
}

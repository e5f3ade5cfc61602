import type { CSSProperties } from 'react';
import styles from './tab_bar_view_control.module.css';

/**
 * The selection bar under the tab strip: 34 by 2, square corners, centred under the selected tab.
 * `position` is the selected index, fractional while the pages are being swiped.
 */
export function TabBarIndicatorDecoration({ position, count }: { position: number; count: number }) {
  const centre = ((position + 0.5) * 100) / Math.max(count, 1);
  return (
    <span
      data-testid="tab-indicator"
      className={styles.indicator}
      style={{ '--indicator-centre': `${String(centre)}%` } as CSSProperties}
    />
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../res/theme';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from '../base/close_route';
import styles from './base_bottom_sheet.module.css';

// The close icon's shape; its colour is the theme's grey, so it stays visible in the dark look.
const CLOSE_ICON = {
  '--close-icon': `url("${assetUrl('assets/images/bottom_sheet_close.png')}")`,
} as CSSProperties;

export interface BaseBottomSheetProps {
  title: string;
  centerTitle?: boolean;
  /** An id for the title, so the sheet can name itself by it (`aria-labelledby`). */
  titleId?: string;
  children: ReactNode;
}

/** The frame of a sheet: its title, a close icon at the top right, and the content below. */
export function BaseBottomSheet({ title, centerTitle = true, titleId, children }: BaseBottomSheetProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.frame}>
      <div className={styles.head}>
        <div id={titleId} className={centerTitle ? `${styles.title} ${styles.centred}` : styles.title}>
          {title}
        </div>
        <KitButton onPressed={() => close()} label="Close" className={styles.close}>
          <span aria-hidden className={styles.closeIcon} style={CLOSE_ICON} />
        </KitButton>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

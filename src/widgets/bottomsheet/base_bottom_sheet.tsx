import type { ReactNode } from 'react';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from '../base/close_route';
import { MaskIcon } from '../common/mask_icon';
import styles from './base_bottom_sheet.module.css';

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
          {/* The picture's shape in the theme's grey, so it stays visible in the dark look. */}
          <MaskIcon
            src="assets/images/bottom_sheet_close.png"
            width={16}
            height={16}
            className={styles.closeIcon}
          />
        </KitButton>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

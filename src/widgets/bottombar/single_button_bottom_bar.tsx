import { KitButton } from '../button/buttons';
import styles from './single_button_bottom_bar.module.css';

export interface SingleButtonBottomBarProps {
  title: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** A bottom bar on the surface colour holding one full-width filled button. */
export function SingleButtonBottomBar({ title, onPressed }: SingleButtonBottomBarProps) {
  return (
    <div className={styles.bar}>
      <div className={styles.inner}>
        <KitButton onPressed={onPressed} className={styles.button}>
          {title}
        </KitButton>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from './close_route';
import styles from './popup_menu.module.css';

export interface MenuItem<T> {
  value: T;
  child: ReactNode;
  enabled?: boolean;
}

export interface MenuPosition {
  top: number;
  left: number;
  minWidth: number;
}

/** A pop-up menu at a given place in the host; choosing an item closes it with the item's value. */
export function PopupMenu<T>({ items, position }: { items: readonly MenuItem<T>[]; position: MenuPosition }) {
  const close = useCloseRoute();
  return (
    <div
      role="menu"
      className={styles.menu}
      // Where the anchor is, measured as the menu opens.
      style={{
        top: position.top,
        left: position.left,
        minWidth: position.minWidth,
        maxWidth: `calc(100% - ${position.left}px - 8px)`,
        maxHeight: `max(96px, calc(100% - ${position.top}px - 8px))`,
      }}
    >
      {items.map((item, index) => (
        <div key={index} role="menuitem" aria-disabled={item.enabled === false ? true : undefined}>
          <KitButton
            onPressed={item.enabled === false ? undefined : () => close(item.value)}
            className={item.enabled === false ? `${styles.item} ${styles.disabled}` : styles.item}
          >
            {item.child}
          </KitButton>
        </div>
      ))}
    </div>
  );
}

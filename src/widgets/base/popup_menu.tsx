import type { CSSProperties, ReactNode } from 'react';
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
      style={
        {
          '--menu-top': `${String(position.top)}px`,
          '--menu-left': `${String(position.left)}px`,
          '--menu-min-width': `${String(position.minWidth)}px`,
        } as CSSProperties
      }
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

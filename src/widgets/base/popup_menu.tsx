import type { ReactNode } from 'react';
import { AppColors } from '../../res/theme';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from './close_route';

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
      style={{
        position: 'absolute',
        top: position.top,
        left: position.left,
        minWidth: position.minWidth,
        maxWidth: `calc(100% - ${position.left}px - 8px)`,
        maxHeight: `max(96px, calc(100% - ${position.top}px - 8px))`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '8px 0',
        background: AppColors.white,
        borderRadius: 4,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
      }}
    >
      {items.map((item, index) => (
        <div key={index} role="menuitem" aria-disabled={item.enabled === false ? true : undefined}>
          <KitButton
            onPressed={item.enabled === false ? undefined : () => close(item.value)}
            style={{
              width: '100%',
              minHeight: 48,
              padding: '0 16px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              fontSize: 14,
              opacity: item.enabled === false ? 0.4 : 1,
            }}
          >
            {item.child}
          </KitButton>
        </div>
      ))}
    </div>
  );
}

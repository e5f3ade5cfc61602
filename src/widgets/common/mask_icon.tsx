import type { CSSProperties } from 'react';
import { assetUrl } from '../../res/theme';
import styles from './mask_icon.module.css';

export interface MaskIconProps {
  /** A one-colour picture's asset path, such as "assets/images/…": only its shape is used. */
  src: string;
  width: number;
  height: number;
  /** The caller's class: its `color` paints the shape (a theme token, so the dark look reaches it). */
  className?: string;
}

/**
 * A one-colour picture drawn in the text colour of its class rather than in its own, so that an icon
 * drawn dark for the light page stays visible on the dark one.
 */
export function MaskIcon({ src, width, height, className }: MaskIconProps) {
  return (
    <span
      aria-hidden
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      // The picture's address lies under the app's base path, known only when the page runs.
      style={
        {
          '--mask-icon': `url("${assetUrl(src)}")`,
          width: `${String(width)}px`,
          height: `${String(height)}px`,
        } as CSSProperties
      }
    />
  );
}

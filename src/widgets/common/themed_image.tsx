import { assetUrl } from '../../res/theme';
import { MaskIcon } from './mask_icon';
import styles from './themed_image.module.css';

export interface ThemedImageProps {
  /** The picture drawn for the light page, an asset path such as "assets/images/…". */
  src: string;
  /** Its variant for the dark page: the same picture with the colours of the dark look. */
  darkSrc: string;
  alt: string;
  width?: number;
  height?: number;
  className?: string;
}

const join = (look: string | undefined, className: string | undefined) =>
  className === undefined ? look : `${look ?? ''} ${className}`;

/**
 * A picture of several colours that would vanish or glare on the dark page (a wordmark, a cut-out): each
 * look shows its own variant, and the other one stays out of the page and of the accessibility tree.
 */
export function ThemedImage({ src, darkSrc, alt, width, height, className }: ThemedImageProps) {
  return (
    <>
      <img
        src={assetUrl(src)}
        alt={alt}
        width={width}
        height={height}
        className={join(styles.light, className)}
      />
      <img
        src={assetUrl(darkSrc)}
        alt={alt}
        width={width}
        height={height}
        className={join(styles.dark, className)}
      />
    </>
  );
}

export interface ThemedIconProps {
  /** A one-colour icon drawn dark for the light page, an asset path such as "assets/images/…". */
  src: string;
  width: number;
  height: number;
  /** The caller's class, on both: its `color` paints the icon's shape on the dark page. */
  className?: string;
}

/**
 * A one-colour icon drawn dark for the light page: the light page shows the picture itself, the dark page
 * its shape in the colour the caller's class names (a theme token), so it stays visible there.
 */
export function ThemedIcon({ src, width, height, className }: ThemedIconProps) {
  return (
    <>
      <img
        src={assetUrl(src)}
        alt=""
        width={width}
        height={height}
        className={join(styles.light, className)}
      />
      <MaskIcon src={src} width={width} height={height} className={join(styles.dark, className)} />
    </>
  );
}

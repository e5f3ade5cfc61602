import type { CSSProperties } from 'react';
import { assetUrl } from '../../res/theme';
import cards from '../common/cards.module.css';
import { ThemedIcon } from '../common/themed_image';
import styles from './list_item.module.css';

export interface ListItemProps {
  /** Image asset path, such as "assets/images/…". */
  icon: string;
  /** The icon is a one-colour shape drawn dark for the light page: the dark page draws it light. */
  monochrome?: boolean;
  title: string;
  /** A title style known only at render; a caller's fixed look goes in `titleClassName`. */
  titleStyle?: CSSProperties;
  titleClassName?: string;
  onTap: () => void;
}

/** A 49-high row on a card: icon, title and an arrow; 12 of space below it. */
export function ListItem({
  icon,
  monochrome = false,
  title,
  titleStyle,
  titleClassName,
  onTap,
}: ListItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${cards.card} ${cards.tappable} ${styles.row}`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {monochrome ? (
        <ThemedIcon src={icon} width={24} height={24} className={`${styles.icon} ${styles.monochromeIcon}`} />
      ) : (
        <img src={assetUrl(icon)} alt="" width={24} height={24} className={styles.icon} />
      )}
      <span
        className={titleClassName === undefined ? styles.title : `${styles.title} ${titleClassName}`}
        style={titleStyle}
      >
        {title}
      </span>
      <img
        src={assetUrl('assets/images/list_arrow.png')}
        alt=""
        width={5}
        height={9}
        className={styles.icon}
      />
    </div>
  );
}

import type { CSSProperties } from 'react';
import { assetUrl } from '../../res/theme';
import cards from '../common/cards.module.css';
import styles from './list_item.module.css';

export interface ListItemProps {
  /** Image asset path, such as "assets/images/…". */
  icon: string;
  title: string;
  titleStyle?: CSSProperties;
  onTap: () => void;
}

/** A 49-high row on a card: icon, title and an arrow; 12 of space below it. */
export function ListItem({ icon, title, titleStyle, onTap }: ListItemProps) {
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
      <img src={assetUrl(icon)} alt="" width={24} height={24} className={styles.icon} />
      <span className={styles.title} style={titleStyle}>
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

import { assetUrl } from '../../../res/theme';
import styles from './home_card.module.css';

export interface HomeCardProps {
  title: string;
  /**
   * An asset path, passed through assetUrl when drawn; callers must not resolve it first.
   */
  icon: string;
  onTap: () => void;
}

/** A service card on the surface colour: a 30-by-30 icon and its title. */
export function HomeCard({ title, icon, onTap }: HomeCardProps) {
  return (
    <button type="button" onClick={onTap} className={styles.card}>
      <img src={assetUrl(icon)} alt="" width={30} height={30} />
      <span className={styles.title}>{title}</span>
    </button>
  );
}

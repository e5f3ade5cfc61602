import { assetUrl } from '../../../res/theme';
import styles from './home_gradient_card.module.css';

export interface HomeGradientCardProps {
  title: string;
  subtitle: string;
  image: string;
  onTap: () => void;
}

/** A service card with a gold gradient fading down, a round arrow by the title and a picture at the lower right. */
export function HomeGradientCard({ title, subtitle, image, onTap }: HomeGradientCardProps) {
  return (
    <button type="button" onClick={onTap} className={styles.card}>
      <span className={styles.title}>
        <span className={styles.titleText}>{title}</span>
        <img src={assetUrl('assets/shell/round_arrow.png')} alt="" width={16} height={16} />
      </span>
      <span className={styles.subtitle}>{subtitle}</span>
      {/* The first screen's largest pictures (and small files): wanted at its first paint. */}
      <img
        src={assetUrl(image)}
        alt=""
        width={72}
        height={72}
        fetchPriority="high"
        className={styles.picture}
      />
    </button>
  );
}

import styles from './app_empty.module.css';

/** Where an empty view stands: centred in its area, or placed for a page under an app bar (and a tab strip). */
export enum AppEmptyStyle {
  center = 'center',
  appBar = 'appBar',
  appBarAndTabBar = 'appBarAndTabBar',
}

const IMAGE_SIZE = 144;

export interface AppEmptyProps {
  /** Image asset path relative to the page, e.g. "assets/images/empty_order.png". */
  image: string;
  title: string;
  style?: AppEmptyStyle;
}

/** An empty list or page: the image and under it the title. */
export function AppEmpty({ image, title, style = AppEmptyStyle.center }: AppEmptyProps) {
  const body = (
    <>
      <img src={image} alt="" width={IMAGE_SIZE} height={IMAGE_SIZE} draggable={false} />
      <p className={styles.title}>{title}</p>
    </>
  );
  if (style === AppEmptyStyle.center) {
    return (
      <div data-testid="app-empty" className={`${styles.column} ${styles.centred}`}>
        {body}
      </div>
    );
  }
  return (
    <div data-testid="app-empty" className={`${styles.column} ${styles.placed}`}>
      {body}
      <div className={style === AppEmptyStyle.appBarAndTabBar ? styles.spacerUnderTabBar : styles.spacer} />
    </div>
  );
}

import { useEffect, type ReactElement, type ReactNode } from 'react';
import { requestStatusBarStyle, type StatusBarIconStyle } from '../../platform/status_bar/status_bar';
import { NavUtils } from '../../utils/nav_utils';
import { assetUrl } from '../../res/theme';
import { KitButton } from '../button/buttons';
import styles from './app_bars.module.css';

/**
 * Also the line height of the title and the height of the back control, so the three stay aligned.
 * The safe-area padding is added on top of it, so the whole header can be taller.
 */
export const APP_BAR_HEIGHT = 44;

/** Light: white status-bar icons (dark bars); dark: dark icons (light bars). */
export type StatusBarStyle = StatusBarIconStyle;

export interface AppBarOptions {
  title?: ReactNode;
  /** A colour of the page's own; the surface by default. */
  backgroundColor?: string;
  /** No fill: the page's background shows through. */
  transparent?: boolean;
  /** An element under the bar, such as a tab strip. */
  bottom?: ReactNode;
  showBack?: boolean;
  /** Called instead of popping the page when the back control is pressed. */
  navBackCallback?: () => void;
  /**
   * When left out, the bar makes no request and the status bar stays as other bars set it.
   */
  statusBarStyle?: StatusBarStyle;
  /**
   * Rendered as an array, so the elements in it need React keys.
   */
  actions?: readonly ReactNode[];
}

function BackControl({ onBack }: { onBack: () => void }) {
  return (
    <KitButton onPressed={onBack} label="Back" className={styles.back}>
      <img
        src={assetUrl('assets/images/nav_back.png')}
        alt=""
        width={20}
        height={20}
        title="Back"
        className={styles.backIcon}
      />
    </KitButton>
  );
}

function AppBar(options: AppBarOptions) {
  const {
    title,
    backgroundColor,
    transparent = false,
    bottom,
    showBack = true,
    navBackCallback,
    statusBarStyle,
    actions,
  } = options;
  const onBack = () => {
    if (navBackCallback) navBackCallback();
    else NavUtils.back();
  };
  // The phone's status bar follows the bar of the page on top; the page below gets it back on a pop.
  useEffect(
    () => (statusBarStyle === undefined ? undefined : requestStatusBarStyle(statusBarStyle)),
    [statusBarStyle],
  );
  return (
    <header
      data-status-bar={statusBarStyle}
      className={transparent ? `${styles.bar} ${styles.transparent}` : styles.bar}
      // A colour of the page's own.
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      <div className={styles.row}>
        <div className={styles.lead}>{showBack && <BackControl onBack={onBack} />}</div>
        {/* A bar without a title has no heading: an empty one is read out as "heading" and nothing else. */}
        {title !== undefined && title !== null && title !== false && title !== '' && (
          <h1 className={styles.title}>{title}</h1>
        )}
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

/** App-bar factories: 44 high, title centred, no elevation. */
export class AppBars {
  static base(options: AppBarOptions): ReactElement {
    return <AppBar {...options} />;
  }

  static white(
    title: ReactNode,
    options: Pick<AppBarOptions, 'bottom' | 'navBackCallback'> = {},
  ): ReactElement {
    return <AppBar {...options} title={title} showBack statusBarStyle="dark" />;
  }

  static transparent(
    options: Pick<AppBarOptions, 'actions' | 'showBack' | 'navBackCallback' | 'title'> = {},
  ): ReactElement {
    return <AppBar {...options} transparent statusBarStyle="dark" />;
  }
}

/*
 * Builds page headers: a factory on AppBars fixes some options and hands the rest to one shared
 * component, which lays out the back control, title, actions and an optional element below. While
 * mounted, a bar with a status-bar style also holds a request for it, released when the bar
 * unmounts or the style changes. The back control pops the page unless the caller supplies its own
 * callback.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { requestStatusBarStyle, type StatusBarIconStyle } from '../../platform/status_bar/status_bar';
import { NavUtils } from '../../utils/nav_utils';
import { AppColors, assetUrl } from '../../res/theme';
import { KitButton } from '../button/buttons';

/**
 * Also the line height of the title and the height of the back control, so the three stay aligned.
 * The safe-area padding is added on top of it, so the whole header can be taller.
 */
export const APP_BAR_HEIGHT = 44;

/** Light: white status-bar icons (dark bars); dark: dark icons (light bars). */
export type StatusBarStyle = StatusBarIconStyle;

export interface AppBarOptions {
  title?: ReactNode;
  /**
   * White when left out.
   */
  backgroundColor?: string;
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
    <KitButton onPressed={onBack} label="Back" style={{ width: 44, height: APP_BAR_HEIGHT }}>
      <img src={assetUrl('assets/images/nav_back.png')} alt="" width={20} height={20} title="Back" />
    </KitButton>
  );
}

function AppBar(options: AppBarOptions) {
  const {
    title,
    backgroundColor,
    bottom,
    showBack = true,
    navBackCallback,
    statusBarStyle,
    actions,
  } = options;
  // A given callback replaces the pop entirely, so it must leave the page itself if that is
  // wanted.
  const onBack = () => {
    if (navBackCallback) navBackCallback();
    else NavUtils.back();
  };
  // The phone's status bar follows the bar of the page on top; the page below gets it back on a pop.
  useEffect(
    () => (statusBarStyle === undefined ? undefined : requestStatusBarStyle(statusBarStyle)),
    [statusBarStyle],
  );
  // The title is positioned absolutely, 56 in from both sides, so it stays centred on the bar
  // whatever the width of the actions: a 360 wide bar gives it 248. The 44 wide back box is kept
  // even when the control is hidden.
  return (
    <header
      data-status-bar={statusBarStyle}
      style={{
        background: backgroundColor ?? AppColors.white,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 44, flexShrink: 0 }}>{showBack && <BackControl onBack={onBack} />}</div>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            lineHeight: `${APP_BAR_HEIGHT}px`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: AppColors.text,
          }}
        >
          {title}
        </h1>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, paddingRight: 8 }}>
          {actions}
        </div>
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
    // The options are spread first so that the fixed props after them win, even if a wider object
    // is passed in.
    return (
      <AppBar {...options} title={title} backgroundColor={AppColors.white} showBack statusBarStyle="dark" />
    );
  }

  static transparent(
    options: Pick<AppBarOptions, 'actions' | 'showBack' | 'navBackCallback' | 'title'> = {},
  ): ReactElement {
    // The colour must be named here, because a missing one falls back to white. Back is shown
    // unless the caller turns it off.
    return <AppBar {...options} backgroundColor="transparent" statusBarStyle="dark" />;
  }
}

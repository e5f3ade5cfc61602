import {
  createContext,
  useContext,
  useMemo,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { assetUrl } from '../../res/theme';
import { AppBars } from '../base/app_bars';
import styles from './gradient_scaffold.module.css';

export interface GradientScaffoldProps {
  title?: ReactNode;
  actions?: readonly ReactNode[];
  navBackCallback?: () => void;
  showAppBar?: boolean;
  showBack?: boolean;
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  endDrawer?: ReactNode;
  extendBodyToTop?: boolean;
  /**
   * On a short screen (a phone on its side, a small phone) the bottom bar scrolls with the body instead of staying fixed:
   * for forms, whose fields would otherwise have no room. Lists keep the default, a bounded scroller.
   */
  bottomBarScrollsWhenShort?: boolean;
}

export interface ScaffoldControls {
  openEndDrawer: () => void;
  closeEndDrawer: () => void;
}

const ScaffoldContext = createContext<ScaffoldControls | null>(null);

/** Opens and closes the right-hand drawer of the surrounding `GradientScaffold`. */
export function useScaffold(): ScaffoldControls | null {
  return useContext(ScaffoldContext);
}

const BACKGROUND_IMAGE = `url("${assetUrl('assets/images/base_bg.png')}")`;
const INTERACTIVE =
  'input, textarea, select, button, a, label, [role="button"], [role="switch"], [contenteditable]';

/** Drops the input focus (the keyboard closes) when a tap lands where no control takes it. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The page frame: the warm background across the top, an optional transparent app bar, the body below it
 * (never under it), and the bottom bar.
 */
export function GradientScaffold({
  title,
  actions,
  navBackCallback,
  showAppBar = true,
  showBack = true,
  body,
  bottomNavigationBar,
  endDrawer,
  extendBodyToTop = false,
  bottomBarScrollsWhenShort = false,
}: GradientScaffoldProps) {
  console.debug('GradientScaffold build');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const controls = useMemo<ScaffoldControls>(
    () => ({
      openEndDrawer: () => {
        setDrawerOpen(true);
      },
      closeEndDrawer: () => {
        setDrawerOpen(false);
      },
    }),
    [],
  );
  const bodyStart = showAppBar ? 'app-bar' : extendBodyToTop ? 'top' : 'status-bar';
  const frameStyle = { '--scaffold-background': BACKGROUND_IMAGE } as CSSProperties;

  return (
    <ScaffoldContext value={controls}>
      <div className={styles.frame} style={frameStyle}>
        {showAppBar && (
          <div className={styles.bar}>
            {AppBars.transparent({ title, actions, showBack, navBackCallback })}
          </div>
        )}
        {bodyStart === 'status-bar' && <div className={styles.statusBarGap} />}
        <div
          className={
            bottomBarScrollsWhenShort ? `${styles.rest} ${styles.restScrollsWhenShort}` : styles.rest
          }
        >
          <main data-body-start={bodyStart} onPointerDown={dropFocus} className={styles.body}>
            {body}
          </main>
          {bottomNavigationBar !== undefined && <div className={styles.bottom}>{bottomNavigationBar}</div>}
        </div>
        {endDrawer !== undefined && drawerOpen && (
          <div className={styles.drawer}>
            <div
              data-testid="drawer-barrier"
              onClick={controls.closeEndDrawer}
              className={styles.drawerBarrier}
            />
            <aside className={styles.drawerPanel}>{endDrawer}</aside>
          </div>
        )}
      </div>
    </ScaffoldContext>
  );
}

import { createContext, useContext, useMemo, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors, assetUrl } from '../../res/theme';
import { AppBars, APP_BAR_HEIGHT } from '../base/app_bars';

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

const BACKGROUND = `url("${assetUrl('assets/images/base_bg.png')}") top center / 100% auto no-repeat`;
const INTERACTIVE =
  'input, textarea, select, button, a, label, [role="button"], [role="switch"], [contenteditable]';

/** Drops the input focus (the keyboard closes) when a tap lands where no control takes it. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The page frame: the warm background across the top, an optional transparent app bar, the body. */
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
  const statusBar = 'env(safe-area-inset-top)';
  const bodyStart = showAppBar ? 'app-bar' : extendBodyToTop ? 'top' : 'status-bar';
  const bodyTop = {
    'app-bar': `calc(${statusBar} + ${APP_BAR_HEIGHT}px)`,
    top: '0px',
    'status-bar': statusBar,
  }[bodyStart];

  return (
    <ScaffoldContext value={controls}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: `${BACKGROUND}, ${AppColors.pageBackground}`,
          overflow: 'hidden',
        }}
      >
        {showAppBar && (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
            {AppBars.transparent({ title, actions, showBack, navBackCallback })}
          </div>
        )}
        <main
          data-body-start={bodyStart}
          onPointerDown={dropFocus}
          style={{
            flex: 1,
            minHeight: 0,
            paddingTop: bodyTop,
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {body}
        </main>
        {bottomNavigationBar}
        {endDrawer !== undefined && drawerOpen && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
            <div
              data-testid="drawer-barrier"
              onClick={controls.closeEndDrawer}
              style={{ position: 'absolute', inset: 0, background: AppColors.sheetBarrier }}
            />
            <aside
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                bottom: 0,
                width: 'min(304px, 85%)',
                background: AppColors.white,
                overflowY: 'auto',
                paddingTop: statusBar,
                boxSizing: 'border-box',
              }}
            >
              {endDrawer}
            </aside>
          </div>
        )}
      </div>
    </ScaffoldContext>
  );
}

import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  navStack,
  RouteContext,
  stackAddress,
  type NavRoute,
  type StackSnapshot,
} from '../../utils/nav_utils';
import { createBackButton, type BackButton } from '../../platform/back_button/back_button';
import { LoadingOverlay } from './loading_overlay';
import { routeTitleId } from './route_title';
import { ToastView } from './toast_view';
import { UpdateReadyBar } from './update_ready_bar';
import { DialogLabelContext } from './dialog_label';
import {
  betweenKeys,
  canTakeFocus,
  currentFocus,
  cycleFocus,
  focusElement,
  focusIntoModal,
  focusPageTitle,
  followKeys,
} from './modal_focus';
import styles from './navigator_host.module.css';

/** How long a removed route stays on screen for its exit animation. */
export const ROUTE_EXIT_MS = 260;

interface Exiting {
  route: NavRoute;
  mode: 'pop' | 'replace';
}

export interface NavigatorHostProps {
  initialPage: ReactElement;
  /** The platform's back action; the one of the running platform by default. */
  backButton?: BackButton;
}

let hostElement: HTMLElement | null = null;

/** The element the stack is drawn in; pop-up menus place themselves relative to it. */
export function navigatorHostElement(): HTMLElement | null {
  return hostElement;
}

/**
 * Draws the navigation stack: every page stays mounted while covered (so it keeps its state),
 * dialogs and sheets over their barriers, then the toast and the loading overlay above all.
 */
export function NavigatorHost({ initialPage, backButton }: NavigatorHostProps) {
  useState(() => {
    navStack.ensureRoot(initialPage);
  });
  const snapshot = useSyncExternalStore(navStack.subscribe, navStack.getSnapshot, navStack.getSnapshot);
  const exiting = useExitingRoutes(snapshot);
  useBackButton(backButton, snapshot.routes);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(followKeys, []);
  useEffect(() => {
    const element = rootRef.current;
    hostElement = element;
    return () => {
      if (hostElement === element) hostElement = null;
    };
  }, []);

  const routes = snapshot.routes;
  const top = routes.at(-1);
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });

  const layers = routes.map((route, index) => (
    <RouteLayer
      key={route.id}
      route={route}
      isTop={route === top}
      // A page two below the top page is fully covered; hiding it spares painting but keeps it mounted.
      hidden={route.kind === 'page' && index < topPage - 1}
      exit={null}
      animateIn={snapshot.change !== 'init' || index > 0}
    />
  ));
  const exitLayers = (mode: Exiting['mode']) =>
    exiting
      .filter((item) => item.mode === mode)
      .map((item) => (
        <RouteLayer
          key={item.route.id}
          route={item.route}
          isTop={false}
          hidden={false}
          exit={mode}
          animateIn={false}
        />
      ));
  const underNewTop = exitLayers('replace');
  const overTop = exitLayers('pop');

  return (
    <div ref={rootRef} className={styles.host} data-testid="navigator-host">
      {
        // One keyed list, so a route that changes place (covered, uncovered) is never remounted.
        [...layers.slice(0, -1), ...underNewTop, ...layers.slice(-1), ...overTop]
      }
      <UpdateReadyBar />
      <ToastView />
      <LoadingOverlay />
    </div>
  );
}

/** Keeps removed routes around long enough to play their exit. */
function useExitingRoutes(snapshot: StackSnapshot): Exiting[] {
  const [seen, setSeen] = useState(snapshot);
  const [exiting, setExiting] = useState<Exiting[]>([]);
  if (seen !== snapshot) {
    // Adjusting state while rendering: the removed routes show in the same frame the stack changed.
    setSeen(snapshot);
    const live = new Set(snapshot.routes.map((route) => route.id));
    const removed = seen.routes.filter((route) => !live.has(route.id));
    if (removed.length > 0 && snapshot.change !== 'init') {
      const mode: Exiting['mode'] = snapshot.change === 'pop' ? 'pop' : 'replace';
      // After a replace only the old top is seen; the routes under it can go at once.
      const shown = mode === 'pop' ? removed : removed.slice(-1);
      setExiting((list) => [...list, ...shown.map((route) => ({ route, mode }))]);
    }
  }
  useEffect(() => {
    if (exiting.length === 0) return;
    const ids = new Set(exiting.map((item) => item.route.id));
    const timer = setTimeout(() => {
      setExiting((list) => list.filter((item) => !ids.has(item.route.id)));
    }, ROUTE_EXIT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [exiting]);
  return exiting;
}

function useBackButton(given: BackButton | undefined, routes: readonly NavRoute[]): void {
  const depth = routes.length;
  const [backButton] = useState(() => given ?? createBackButton());
  useEffect(
    () =>
      backButton.attach({
        onBack: () => navStack.handleSystemBack(),
      }),
    [backButton],
  );
  useEffect(() => {
    // On a desktop browser Escape closes a dialog, sheet or menu as back would; pages stay.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navStack.top && navStack.top.kind !== 'page') navStack.handleSystemBack();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);
  const address = stackAddress(routes);
  useEffect(() => {
    backButton.sync(depth, address);
  }, [backButton, depth, address]);
}

interface RouteLayerProps {
  route: NavRoute;
  isTop: boolean;
  hidden: boolean;
  exit: Exiting['mode'] | null;
  animateIn: boolean;
}

/** The layer that is on top now: the only one not covered (and so not hidden from assistive technology). */
function topLayer(): HTMLElement | null {
  const layers = hostElement?.querySelectorAll<HTMLElement>(':scope > [data-route]:not([aria-hidden])');
  return layers?.[layers.length - 1] ?? null;
}

/** Where focus goes when a route closes: the control that opened it, else the start of the route on top. */
function restoreFocus(opener: HTMLElement | null): void {
  if (canTakeFocus(opener) && focusElement(opener)) return;
  const top = topLayer();
  if (!top || top.contains(document.activeElement)) return;
  if (top.dataset.routeKind === 'page') focusPageTitle(top);
  else focusIntoModal(top, null);
}

/**
 * Focuses a pushed page's title; a screen whose module still loads gets it once its title appears,
 * unless the user has moved focus meanwhile.
 */
function focusTitleOnceShown(layer: HTMLElement): () => void {
  const active = document.activeElement;
  if (active !== layer && layer.contains(active)) return () => undefined;
  if (focusPageTitle(layer)) return () => undefined;
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if (now !== layer && now !== document.body && now !== null) {
      observer.disconnect();
      return;
    }
    if (focusPageTitle(layer)) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

interface RouteFocusState {
  route: NavRoute;
  isTop: boolean;
  exit: Exiting['mode'] | null;
  covered: boolean;
  /** Whether the route was opened after start (the first screen leaves focus where the page load put it). */
  opened: boolean;
}

/**
 * Focus follows the stack: a pushed page gives it to its title, an opened dialog, sheet or menu takes it
 * and keeps it (Tab cycles inside), and a route that closes hands it back to the control that opened it.
 * A covered layer is inert, so neither Tab nor assistive technology reaches it.
 */
function useRouteFocus(
  layerRef: RefObject<HTMLDivElement | null>,
  frameRef: RefObject<HTMLDivElement | null>,
  { route, isTop, exit, covered, opened }: RouteFocusState,
): void {
  // Read while the route first renders, before it is drawn: the control that opened it still has focus.
  const [opener] = useState(currentFocus);
  const modal = route.kind !== 'page';
  const active = isTop && exit === null;

  useLayoutEffect(() => {
    // Written on the element itself, so every renderer sets the attribute the same way.
    layerRef.current?.toggleAttribute('inert', covered);
  }, [layerRef, covered]);

  const [firstShow] = useState(() => ({ active, opened, modal }));
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || !firstShow.active || !firstShow.opened) return;
    if (firstShow.modal) {
      betweenKeys(() => {
        if (layer.isConnected && !layer.hasAttribute('inert')) focusIntoModal(layer, frameRef.current);
      });
      return;
    }
    // Only as the route first shows; a route uncovered again gets focus back from the one that closed.
    return focusTitleOnceShown(layer);
  }, [layerRef, frameRef, firstShow]);

  useEffect(() => {
    if (!modal || !active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const layer = layerRef.current;
      if (!layer) return;
      event.preventDefault();
      cycleFocus(layer, event.shiftKey);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [layerRef, modal, active]);

  useEffect(() => {
    if (exit !== null) {
      betweenKeys(() => {
        restoreFocus(opener);
      });
    }
  }, [exit, opener]);
}

function RouteLayer({ route, isTop, hidden, exit, animateIn: animateInNow }: RouteLayerProps) {
  // Decided once: a class added later would replay the entrance.
  const [animateIn] = useState(animateInNow);
  const info = useMemo(() => ({ route, isTop }), [route, isTop]);
  const content = <RouteContext value={info}>{route.element}</RouteContext>;
  const covered = !isTop || exit !== null;
  const layerRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  useRouteFocus(layerRef, frameRef, { route, isTop, exit, covered, opened: animateIn });
  const common = {
    ref: layerRef,
    'aria-hidden': covered ? true : undefined,
    'data-route': route.name,
    'data-route-kind': route.kind,
  } as const;
  // Hidden: fully covered, kept mounted but not painted. Leaving: playing its exit, no longer touchable.
  const state = `${hidden ? ` ${styles.hidden}` : ''}${exit ? ` ${styles.leaving}` : ''}`;

  if (route.kind === 'page') {
    const enter = route.transition === 'fade' ? styles.fadeIn : styles.slideIn;
    const leave = exit === 'pop' ? (route.transition === 'fade' ? styles.fadeOut : styles.slideOut) : '';
    const animation = exit ? leave : animateIn ? enter : '';
    return (
      <div {...common} className={`${styles.layer} ${styles.page} ${animation}${state}`}>
        {content}
      </div>
    );
  }

  const barrierTap = () => {
    if (route.dismissible) navStack.popRoute(route.id);
  };
  const barrier = (
    <div
      data-testid="route-barrier"
      className={`${styles.layer} ${exit ? styles.barrierOut : styles.barrierIn}`}
      style={{ background: route.barrierColor }}
      onClick={barrierTap}
    />
  );

  if (route.kind === 'sheet') {
    return (
      <div {...common} className={`${styles.layer}${state}`}>
        {barrier}
        <SheetFrame route={route} exiting={exit !== null} frameRef={frameRef}>
          {content}
        </SheetFrame>
      </div>
    );
  }

  if (route.kind === 'popup') {
    return (
      <div {...common} className={`${styles.layer} ${exit ? styles.fadeOut : styles.fadeIn}${state}`}>
        {barrier}
        {content}
      </div>
    );
  }

  return (
    <div {...common} className={`${styles.layer}${state}`}>
      {barrier}
      <DialogFrame
        exiting={exit !== null}
        onBarrierTap={barrierTap}
        titleId={routeTitleId(route.id)}
        label={route.label}
        frameRef={frameRef}
      >
        {content}
      </DialogFrame>
    </div>
  );
}

/** The dialog role sits here, named by the card inside (`useDialogLabel`). */
function DialogFrame({
  exiting,
  onBarrierTap,
  titleId,
  label: given,
  frameRef,
  children,
}: {
  frameRef: RefObject<HTMLDivElement | null>;
  exiting: boolean;
  onBarrierTap: () => void;
  /** The id a card may give its title element to name the dialog, when it sets no label. */
  titleId: string;
  /** The name the opener gave the dialog, until the card names it itself. */
  label?: string | undefined;
  children: ReactElement;
}) {
  const [cardLabel, setLabel] = useState<string | undefined>(undefined);
  const label = cardLabel ?? given;
  return (
    <div
      ref={frameRef}
      role="dialog"
      tabIndex={-1}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      className={`${styles.centre} ${exiting ? styles.fadeOut : styles.dialogIn}`}
      onClick={(event) => {
        // The space around the card belongs to the barrier.
        if (event.target === event.currentTarget) onBarrierTap();
      }}
    >
      <DialogLabelContext value={setLabel}>{children}</DialogLabelContext>
    </div>
  );
}

const DRAG_START_PX = 6;
const DRAG_CLOSE_FRACTION = 0.3;

function SheetFrame({
  route,
  exiting,
  frameRef,
  children,
}: {
  frameRef: RefObject<HTMLDivElement | null>;
  route: NavRoute;
  exiting: boolean;
  children: ReactElement;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; pointer: number; active: boolean } | null>(null);
  const { clipBehavior, enableDrag, isScrollControlled } = route.sheet;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enableDrag || exiting || event.button !== 0) return;
    if (startsInScrolledContent(event.target, frameRef.current)) return;
    drag.current = { startY: event.clientY, pointer: event.pointerId, active: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.active) {
      if (dy < DRAG_START_PX) return;
      state.active = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state?.active) return;
    const height = frameRef.current?.offsetHeight ?? 0;
    const dy = Math.max(0, event.clientY - state.startY);
    setOffset(0);
    setDragging(false);
    if (event.type === 'pointerup' && dy > height * DRAG_CLOSE_FRACTION) navStack.popRoute(route.id);
  };

  return (
    <div
      ref={frameRef}
      className={[
        styles.sheet,
        exiting ? styles.sheetOut : styles.sheetIn,
        isScrollControlled ? styles.sheetFull : '',
        clipBehavior === 'none' ? styles.sheetUnclipped : '',
        dragging ? '' : styles.sheetSettles,
      ].join(' ')}
      // How far the sheet is dragged down; it follows the finger, then settles back.
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/** A drag that starts inside scrolled content belongs to the content, not to the sheet. */
function startsInScrolledContent(target: EventTarget, frame: HTMLElement | null): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== frame) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

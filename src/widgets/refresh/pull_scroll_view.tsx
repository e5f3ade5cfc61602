import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppScrollBehavior } from '../app/app_scroll_behavior';
import { ClassicIndicator } from './classic_indicator';
import styles from './refresh.module.css';
import type { FooterState, HeaderState } from './paging_controller';
import { DEFAULT_NO_MORE_TEXT, FOOTER_TEXTS, type RefreshFooter, type RefreshHeader } from './refresh_footer';
import type { IndicatorState, IndicatorTexts } from './refresh_indicator_state';

/** Movement before a press becomes a drag (so taps on rows stay taps), in px. */
const DRAG_SLOP = 6;

export interface PullScrollViewProps {
  /** The scrolled element; the rows' windowing reads it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  header: RefreshHeader;
  footer: RefreshFooter;
  headerStatus: HeaderState;
  footerStatus: FooterState;
  /** Starts a refresh; answers whether one started. */
  onRefresh: () => boolean;
  onLoadMore: () => void;
  canRefresh: boolean;
  canLoadMore: boolean;
  /** Changes whenever rows are added, so the auto-load distance is checked again. */
  contentVersion: number;
  children: ReactNode;
  style?: CSSProperties;
  /** Makes the scrolled element a list of that name (its rows are the list's items). */
  listLabel?: string;
  /**
   * Whether the scrolled element itself takes the keyboard focus, so rows without controls can be
   * scrolled from the keyboard; rows of buttons scroll into view as they are focused and need no stop.
   */
  focusable?: boolean;
}

export function footerTexts(footer: RefreshFooter): IndicatorTexts {
  return { ...FOOTER_TEXTS, noMore: footer.noMoreText ?? DEFAULT_NO_MORE_TEXT };
}

/** The footer's lasting states (shown whether or not the user pulls). */
export function footerStatusIndicator(status: FooterState): IndicatorState | undefined {
  switch (status) {
    case 'noMore':
      return { side: 'footer', mode: 'idle', result: 'noMore' };
    case 'loading':
      return { side: 'footer', mode: 'processing', result: 'none' };
    case 'failed':
      return { side: 'footer', mode: 'processed', result: 'fail' };
    case 'succeeded':
      return { side: 'footer', mode: 'processed', result: 'success' };
    case 'idle':
      return undefined;
  }
}

function headerIndicator(
  status: HeaderState,
  held: boolean,
  offset: number,
  trigger: number,
): IndicatorState {
  if (held) {
    if (status === 'refreshing') return { side: 'header', mode: 'processing', result: 'none' };
    return { side: 'header', mode: 'processed', result: status === 'failed' ? 'fail' : 'success' };
  }
  return { side: 'header', mode: offset >= trigger ? 'armed' : offset > 0 ? 'drag' : 'idle', result: 'none' };
}

interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * A vertically scrolled area with a pull-down header and a pull-up footer, driven by pointer events so that
 * pulls and the bounce at both ends behave the same on every platform. Horizontal pans are left to the
 * browser, so the area can sit inside swipeable tab pages.
 */
export function PullScrollView(props: PullScrollViewProps) {
  const { scrollRef, header, footer, headerStatus, footerStatus, contentVersion, children } = props;
  const [offset, setOffsetState] = useState(0);
  const [held, setHeld] = useState(false);
  const offsetRef = useRef(0);
  const heldRef = useRef(false);
  const dragRef = useRef<Drag | null>(null);
  const frameRef = useRef(0);
  const suppressClick = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const setOffset = useCallback((value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  }, []);

  const stopAnimation = useCallback(() => {
    cancelAnimationFrame(frameRef.current);
    frameRef.current = 0;
  }, []);

  const animateOffset = useCallback(
    (target: number, ms: number, done?: () => void) => {
      stopAnimation();
      const from = offsetRef.current;
      if (from === target) {
        done?.();
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - start) / ms);
        const eased = 1 - (1 - p) ** 3;
        setOffset(from + (target - from) * eased);
        if (p < 1) frameRef.current = requestAnimationFrame(step);
        else {
          frameRef.current = 0;
          done?.();
        }
      };
      frameRef.current = requestAnimationFrame(step);
    },
    [setOffset, stopAnimation],
  );

  useEffect(() => stopAnimation, [stopAnimation]);

  // The header stays open while its refresh runs and while it shows the result, then closes.
  useEffect(() => {
    if (headerStatus === 'idle' && heldRef.current) {
      heldRef.current = false;
      animateOffset(0, AppScrollBehavior.springBackMs, () => {
        setHeld(false);
      });
    }
  }, [headerStatus, animateOffset]);

  const checkAutoLoad = useCallback(
    (fromScroll: boolean) => {
      const el = scrollRef.current;
      const p = latest.current;
      // An area that is not laid out (a hidden tab page) loads nothing.
      if (!el || el.clientHeight === 0) return;
      if (!p.canLoadMore) return;
      const distance = el.scrollHeight - el.scrollTop - el.clientHeight;
      // After a failed page, only the user's own scrolling towards the end asks again.
      if (!fromScroll && p.footerStatus === 'failed') return;
      if (distance <= p.footer.autoLoadDistance) p.onLoadMore();
    },
    [scrollRef],
  );

  useEffect(() => {
    checkAutoLoad(false);
  }, [contentVersion, props.canLoadMore, checkAutoLoad]);

  const fling = useCallback(
    (initial: number) => {
      const el = scrollRef.current;
      if (!el) return;
      let velocity = initial;
      let last = performance.now();
      const step = (now: number) => {
        const dt = Math.max(1, now - last);
        last = now;
        el.scrollTop -= velocity * dt;
        velocity *= AppScrollBehavior.friction ** dt;
        const hitTop = velocity > 0 && el.scrollTop <= 0;
        const hitBottom = velocity < 0 && atBottom(el);
        if (hitTop || hitBottom) {
          const bounce = Math.min(AppScrollBehavior.maxBounce, Math.abs(velocity) * 40) * (hitTop ? 1 : -1);
          animateOffset(bounce, 120, () => {
            animateOffset(0, AppScrollBehavior.springBackMs);
          });
          return;
        }
        if (Math.abs(velocity) < AppScrollBehavior.minVelocity) {
          frameRef.current = 0;
          return;
        }
        frameRef.current = requestAnimationFrame(step);
      };
      stopAnimation();
      frameRef.current = requestAnimationFrame(step);
    },
    [scrollRef, animateOffset, stopAnimation],
  );

  const applyDelta = (dy: number) => {
    const el = scrollRef.current;
    if (!el) return;
    const resistance = AppScrollBehavior.overscrollResistance;
    let off = offsetRef.current;
    if (heldRef.current) {
      el.scrollTop -= dy;
      return;
    }
    if (off > 0 || (off === 0 && dy > 0 && el.scrollTop <= 0)) {
      off = Math.max(0, off + dy * resistance);
    } else if (off < 0 || (off === 0 && dy < 0 && atBottom(el))) {
      off = Math.min(0, off + dy * resistance);
    } else {
      el.scrollTop -= dy;
    }
    if (off !== offsetRef.current) setOffset(off);
  };

  const release = (velocity: number) => {
    const p = latest.current;
    const off = offsetRef.current;
    if (off >= p.header.triggerDistance && p.canRefresh && p.onRefresh()) {
      heldRef.current = true;
      setHeld(true);
      animateOffset(p.header.triggerDistance, 150);
      return;
    }
    if (off <= -p.footer.triggerDistance && p.canLoadMore) p.onLoadMore();
    if (off !== 0) {
      animateOffset(heldRef.current ? p.header.triggerDistance : 0, AppScrollBehavior.springBackMs);
      return;
    }
    if (Math.abs(velocity) > AppScrollBehavior.minVelocity * 5) fling(velocity);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (frameRef.current !== 0 && offsetRef.current === 0) stopAnimation();
    dragRef.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (drag?.id !== e.pointerId) return;
    if (!drag.active) {
      if (Math.abs(e.clientY - drag.startY) < DRAG_SLOP) return;
      drag.active = true;
      stopAnimation();
      e.currentTarget.setPointerCapture(e.pointerId);
      // A mouse drag would otherwise select the rows' text as it pulls.
      e.currentTarget.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    const dy = e.clientY - drag.lastY;
    const dt = Math.max(1, e.timeStamp - drag.lastT);
    drag.velocity = 0.8 * (dy / dt) + 0.2 * drag.velocity;
    drag.lastY = e.clientY;
    drag.lastT = e.timeStamp;
    applyDelta(dy);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (drag?.id !== e.pointerId) return;
    dragRef.current = null;
    if (!drag.active) return;
    e.currentTarget.style.userSelect = '';
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    // A lifted finger that had stopped moving flings nothing.
    const still = e.timeStamp - drag.lastT > 80;
    release(cancelled || still ? 0 : drag.velocity);
  };

  const headerState = headerIndicator(headerStatus, held, offset, header.triggerDistance);
  // Below the last row only the pull itself shows here; the footer's lasting states (loading, failed, and
  // for a footer placed in the list the no-more note) sit in the list's own last row.
  const pulledUp = Math.max(0, -offset);
  let footerState: IndicatorState | undefined;
  if (pulledUp > 0) {
    if (footerStatus === 'noMore') {
      footerState = footer.position === 'overlay' ? footerStatusIndicator('noMore') : undefined;
    } else if (footerStatus !== 'loading') {
      footerState = {
        side: 'footer',
        mode: pulledUp >= footer.triggerDistance ? 'armed' : 'drag',
        result: 'none',
      };
    }
  }

  return (
    <div
      className={styles.pullView}
      style={props.style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => {
        onPointerEnd(e, false);
      }}
      onPointerCancel={(e) => {
        onPointerEnd(e, true);
      }}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {offset > 0 && (
        <div className={styles.headerSlot}>
          <ClassicIndicator
            state={headerState}
            texts={header.texts}
            triggerDistance={header.triggerDistance}
            extent={offset}
            alignment={header.alignment}
          />
        </div>
      )}
      <div
        ref={scrollRef}
        data-testid="paged-list-scroll"
        // Focusable, so that the rows can be scrolled from the keyboard too.
        tabIndex={props.focusable === false ? undefined : 0}
        role={props.listLabel === undefined ? undefined : 'list'}
        aria-label={props.listLabel}
        onScroll={() => {
          checkAutoLoad(true);
        }}
        className={styles.scroller}
        // The list follows the pull.
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {children}
      </div>
      {footerState && (
        <div className={styles.footerSlot}>
          <ClassicIndicator
            state={footerState}
            texts={footerTexts(footer)}
            triggerDistance={footer.triggerDistance}
            extent={pulledUp}
            alignment={footer.alignment}
            textBuilder={footer.textBuilder}
          />
        </div>
      )}
    </div>
  );
}

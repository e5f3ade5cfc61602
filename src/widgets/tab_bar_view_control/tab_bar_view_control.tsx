import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { TabBarIndicatorDecoration } from './tab_bar_indicator_decoration';
import { onTabStripKeyDown } from './tab_strip_keys';
import styles from './tab_bar_view_control.module.css';

/** How the owner reaches the control. */
export interface TabBarViewControlHandle {
  /** Animates the strip and the pages to the tab at `index`; the on-change action follows once settled. */
  setTabIndex(index: number): void;
}

export interface TabBarViewControlProps {
  initialIndex?: number;
  tabs: readonly ReactNode[];
  /** One per tab. A page once shown stays alive (rows and scroll position kept) across tab switches. */
  pages: readonly ReactNode[];
  /** Called once with the new index after a change of tab has settled. */
  onChange?: (index: number) => void;
}

/** Quiet time after the last scroll before a swipe counts as settled, in ms. */
const SETTLE_MS = 120;
/** Longest a programmatic change may take to settle when the pages report no scrolling, in ms. */
const ANIMATION_MS = 350;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.round(index)), Math.max(0, count - 1));
}

/** A tab strip above swipeable pages. */
export const TabBarViewControl = forwardRef<TabBarViewControlHandle, TabBarViewControlProps>(
  function TabBarViewControl({ initialIndex = 0, tabs, pages, onChange }, ref) {
    const count = tabs.length;
    const start = clampIndex(initialIndex, count);
    const [selected, setSelected] = useState(start);
    const [position, setPosition] = useState(start);
    const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([start]));
    const pagerRef = useRef<HTMLDivElement | null>(null);
    const settled = useRef(start);
    const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const onChangeRef = useRef(onChange);
    useLayoutEffect(() => {
      onChangeRef.current = onChange;
    });

    const visit = useCallback((index: number) => {
      setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
    }, []);

    // The tab a tap is scrolling to: the pages pass the ones between, which must not take the selection
    // (the tapped tab's mark would flicker back) nor be built on the way.
    const scrollingTo = useRef<number | undefined>(undefined);

    const settle = useCallback(
      (index: number) => {
        clearTimeout(settleTimer.current);
        settleTimer.current = undefined;
        scrollingTo.current = undefined;
        setSelected(index);
        setPosition(index);
        visit(index);
        if (index !== settled.current) {
          settled.current = index;
          onChangeRef.current?.(index);
        }
      },
      [visit],
    );

    useLayoutEffect(() => {
      const el = pagerRef.current;
      if (el && el.clientWidth > 0) el.scrollLeft = start * el.clientWidth;
      // Only the first layout places the pages; later changes animate.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(
      () => () => {
        clearTimeout(settleTimer.current);
      },
      [],
    );

    const animateTo = useCallback(
      (target: number) => {
        const index = clampIndex(target, count);
        setSelected(index);
        visit(index);
        const el = pagerRef.current;
        clearTimeout(settleTimer.current);
        const width = el?.clientWidth ?? 0;
        if (!el || width === 0 || Math.abs(el.scrollLeft - index * width) < 1) {
          // Nothing to scroll (hidden, or already there): settle once the strip's animation is over.
          setPosition(index);
          settleTimer.current = setTimeout(() => {
            settle(index);
          }, ANIMATION_MS);
          return;
        }
        scrollingTo.current = index;
        el.scrollTo({ left: index * width, behavior: 'smooth' });
        settleTimer.current = setTimeout(() => {
          settle(clampIndex(el.scrollLeft / width, count));
        }, ANIMATION_MS + SETTLE_MS);
      },
      [count, settle, visit],
    );

    useImperativeHandle(ref, () => ({ setTabIndex: animateTo }), [animateTo]);

    const onScroll = () => {
      const el = pagerRef.current;
      if (!el || el.clientWidth === 0) return;
      const progress = el.scrollLeft / el.clientWidth;
      const nearest = clampIndex(progress, count);
      setPosition(progress);
      if (scrollingTo.current === undefined) {
        setSelected(nearest);
        visit(nearest);
      }
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settle(clampIndex(el.scrollLeft / el.clientWidth, count));
      }, SETTLE_MS);
    };

    return (
      <div className={styles.control}>
        <div
          role="tablist"
          className={styles.strip}
          // Showing another page is all a tab does here, so the arrows select as they go.
          onKeyDown={(event) => {
            onTabStripKeyDown(event, animateTo);
          }}
        >
          {tabs.map((tab, index) => (
            <button
              // Tabs are positional: the strip never reorders them.
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
              tabIndex={index === selected ? 0 : -1}
              onClick={() => {
                animateTo(index);
              }}
              className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            >
              {tab}
            </button>
          ))}
          <TabBarIndicatorDecoration position={position} count={count} />
        </div>
        <div
          ref={pagerRef}
          // Focusable, so that the pages can be moved from the keyboard too.
          tabIndex={0}
          onScroll={onScroll}
          onScrollEnd={() => {
            const el = pagerRef.current;
            if (el && el.clientWidth > 0) settle(clampIndex(el.scrollLeft / el.clientWidth, count));
          }}
          className={styles.pager}
        >
          {pages.map((page, index) => (
            <div
              key={index}
              role="tabpanel"
              aria-hidden={index !== selected}
              // Off-screen pages keep their state but take no focus, so the keyboard stays on the shown one.
              inert={index !== selected}
              // A shown page with nothing focusable in it (an empty list) is still reachable by keyboard.
              tabIndex={index === selected ? 0 : -1}
              className={styles.page}
            >
              {visited.has(index) ? page : null}
            </div>
          ))}
        </div>
      </div>
    );
  },
);

import styles from './app_scroll_behavior.module.css';

// The app's one scroll feel: a scrolled area bounces at its ends and slows down with the same friction on
// every platform. The paged lists drive their own scrolling with these figures; other scrolled areas take
// the class `AppScrollBehavior.className`, which asks the browser for the closest it offers.
export const AppScrollBehavior = {
  /** Fraction of the speed kept per millisecond while coasting after a fling. */
  friction: 0.998,
  /** Below this speed (px/ms) coasting stops. */
  minVelocity: 0.02,
  /** How much of a drag past an end moves the content (the rest is resistance). */
  overscrollResistance: 0.5,
  /** The farthest a fling may carry the content past an end before it springs back, in px. */
  maxBounce: 80,
  /** Time for content pulled past an end to settle back, in ms. */
  springBackMs: 300,
  /** The class for vertically scrolled areas that use the browser's own scrolling. */
  className: styles.scrolled,
} as const;

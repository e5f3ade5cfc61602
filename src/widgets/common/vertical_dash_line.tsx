import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './vertical_dash_line.module.css';

export const DASH_LENGTH = 2.5;
export const DASH_PERIOD = 5;

/**
 * The dashes of a line `height` high: from y to y + 2.5 for y = 0, 5, 10, … while y is below the
 * height; the last one may reach past the bottom.
 */
export function dashSegments(height: number): [number, number][] {
  const segments: [number, number][] = [];
  for (let y = 0; y < height; y += DASH_PERIOD) segments.push([y, y + DASH_LENGTH]);
  return segments;
}

export interface VerticalDashLineProps {
  color: string;
  /** The element's size; its width is the stroke width (1 when absent). */
  style?: CSSProperties;
  /** A class of the caller's module that sizes the element, in place of or beside `style`. */
  className?: string;
}

function DashLine({ color, style, className }: VerticalDashLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <div
      ref={ref}
      aria-hidden
      className={className === undefined ? styles.line : `${styles.line} ${className}`}
      style={style}
    >
      <svg width={size.width} height={size.height} className={styles.dashes}>
        {dashSegments(size.height).map(([from, to]) => (
          <line key={from} x1={0} x2={0} y1={from} y2={to} stroke={color} strokeWidth={size.width} />
        ))}
      </svg>
    </div>
  );
}

/** A vertical dashed line along the element's left edge; repaints only when its colour changes. */
export const VerticalDashLine = memo(
  DashLine,
  (before, after) =>
    before.color === after.color && before.style === after.style && before.className === after.className,
);

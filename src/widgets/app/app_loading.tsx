/*
 * Draws a spinner as an SVG arc turned by SVG animation, so it needs no state, timer or re-render;
 * the loading view shows it at its default size.
 */
import { AppColors } from '../../res/theme';
import styles from './app_loading.module.css';

/** A circular progress indicator; `size` and `stroke` in CSS pixels. */
export function CircularProgress({
  size = 36,
  stroke = 4,
  color = AppColors.accent,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  // Half the stroke lies outside the radius, so it is taken off to fit the box: size 36 and stroke
  // 4 give r = 16, with the outer edge at 18. The dash then covers 75.40 of the 100.53
  // circumference.
  const r = (size - stroke) / 2;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Loading">
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${(Math.PI * r * 1.5).toFixed(2)} ${(Math.PI * r * 2).toFixed(2)}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** Content that is still loading: a spinner centred in the available area. */
export function AppLoading() {
  return (
    <div className={styles.fill} data-testid="app-loading">
      <CircularProgress />
    </div>
  );
}

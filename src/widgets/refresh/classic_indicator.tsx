import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../res/theme';
import { CircularProgress } from '../app/app_loading';
import {
  indicatorText,
  type IndicatorAlignment,
  type IndicatorState,
  type IndicatorTexts,
} from './refresh_indicator_state';
import styles from './refresh.module.css';

export interface ClassicIndicatorProps {
  state: IndicatorState;
  texts: IndicatorTexts;
  /** Height of the body: the indicator's trigger distance. */
  triggerDistance: number;
  /** The space the indicator occupies now (how far it is pulled, or its held height). */
  extent: number;
  alignment: IndicatorAlignment;
  textBuilder?: ((state: IndicatorState, text: string) => ReactNode) | undefined;
  /**
   * A footer placed in the list grows with its text: a note that takes more lines on a narrow phone is
   * never cut. A pulled indicator keeps to its extent.
   */
  growsWithText?: boolean;
  /**
   * Whether its changes are announced (the default). Not as the last row of a list, where only items may
   * stand; it is read there with the rows.
   */
  live?: boolean;
}

type IconKind = 'none' | 'spinner' | 'done' | 'failed' | 'arrow';

function iconKind(state: IndicatorState): IconKind {
  // Tested before the mode, so an exhausted list shows no arrow or spinner in any mode.
  if (state.result === 'noMore') return 'none';
  switch (state.mode) {
    case 'ready':
    case 'processing':
      return 'spinner';
    case 'processed':
      // Any result other than "fail" gets the tick here, since "noMore" has already returned.
      return state.result === 'fail' ? 'failed' : 'done';
    default:
      return 'arrow';
  }
}

function Icon({ kind, state }: { kind: IconKind; state: IndicatorState }) {
  const color = AppColors.text;
  switch (kind) {
    case 'none':
      return null;
    case 'spinner':
      return <CircularProgress size={20} stroke={2} color={color} />;
    case 'done':
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-label="done" fill="none" stroke={color}>
          <path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case 'failed':
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-label="error" fill="none" stroke={color}>
          <circle cx="12" cy="12" r="9" strokeWidth="2" />
          <path d="M12 7.5v5.5M12 16.2v.3" strokeWidth="2" strokeLinecap="round" />
        </svg>
      );
    case 'arrow': {
      // Points along the pull: down for the header, up for the footer; half a turn once armed.
      const base = state.side === 'header' ? 180 : 0;
      // The path is drawn pointing up. Arming takes the header from 180 to 360 degrees (down to
      // up) and the footer from 0 to 180 (up to down).
      const turn = state.mode === 'armed' ? 180 : 0;
      return (
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-label="arrow"
          fill="none"
          stroke={color}
          className={styles.arrow}
          style={{ transform: `rotate(${base + turn}deg)` }}
        >
          <path d="M12 19V5M6 11l6-6 6 6" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    }
  }
}

/** The body of a pull indicator: an icon and a text in a row. */
export function ClassicIndicator({
  state,
  texts,
  triggerDistance,
  extent,
  alignment,
  textBuilder,
  growsWithText = false,
  live = true,
}: ClassicIndicatorProps) {
  const text = indicatorText(state, texts);
  const built = textBuilder?.(state, text);
  const label =
    built !== undefined && built !== null && built !== false ? (
      built
    ) : (
      <span className={styles.text}>{text}</span>
    );
  const kind = iconKind(state);
  // How far it is pulled (or its held height) and its trigger distance: figures of the moment.
  const body: CSSProperties = growsWithText ? { minHeight: triggerDistance } : { height: triggerDistance };
  const frame: CSSProperties = growsWithText
    ? { minHeight: Math.max(extent, 0) }
    : { height: Math.max(extent, 0) };
  // Start alignment keeps the body at the edge nearest the list; centre alignment centres it in the space.
  const place = alignment === 'center' ? styles.centred : state.side === 'header' ? styles.atEnd : undefined;
  const frameClass = [styles.frame, growsWithText ? undefined : styles.clipped, place]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={frameClass}
      style={frame}
      data-testid={`indicator-${state.side}`}
      aria-live={live ? 'polite' : undefined}
    >
      <div className={kind === 'none' ? `${styles.body} ${styles.textOnly}` : styles.body} style={body}>
        {kind !== 'none' && (
          <span key={kind} className={`${styles.iconIn} ${styles.icon}`}>
            <Icon kind={kind} state={state} />
          </span>
        )}
        {label}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './f_switch.module.css';

export const TRACK_WIDTH = 44;
export const TRACK_HEIGHT = 22;
export const THUMB_MARGIN = 2;
export const THUMB_SIZE = 19.873333;
/** How much wider the thumb grows while it is dragged. */
export const DRAG_WIDEN = 10;
/** The thumb's full travel: 44 − 2 − 2 − 19.873333. */
export const FULL_TRAVEL = TRACK_WIDTH - THUMB_MARGIN * 2 - THUMB_SIZE;
// Rounded so that the documented figures (20.126667, 10.063333) compare exactly.
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
export const ON_OFFSET = round6(FULL_TRAVEL);
// Half the travel, 10.063333: an offset from there up turns the switch on.
export const HALF_TRAVEL = Math.floor((ON_OFFSET / 2) * 1e6) / 1e6;
// Movement before a press becomes a drag rather than a tap.
const DRAG_SLOP_PX = 6;

export interface FSwitchState {
  value: boolean;
  fixOffset: number;
  isDragging: boolean;
  /** The value when the current drag started. */
  valueAtDragStart: boolean;
}

export type FSwitchEvent =
  | { type: 'tap' }
  | { type: 'dragStart' }
  | { type: 'dragUpdate'; dx: number }
  | { type: 'dragEnd' }
  | { type: 'dragCancel' };

export function fSwitchInitial(value: boolean): FSwitchState {
  return { value, fixOffset: value ? ON_OFFSET : 0, isDragging: false, valueAtDragStart: value };
}

/**
 * The switch's rules. Returns the next state and, when the owner must hear of it, the new value.
 * A drag keeps the wide thumb inside the track (0 … 10.126667); on release it settles on the
 * nearer end, and only a real change of value is reported.
 */
export function fSwitchReduce(
  state: FSwitchState,
  event: FSwitchEvent,
): { state: FSwitchState; changed?: boolean } {
  switch (event.type) {
    case 'tap': {
      const value = !state.value;
      return { state: { ...state, value, fixOffset: value ? ON_OFFSET : 0 }, changed: value };
    }
    case 'dragStart':
      return { state: { ...state, isDragging: true, valueAtDragStart: state.value } };
    case 'dragUpdate': {
      const limit = ON_OFFSET - (state.isDragging ? DRAG_WIDEN : 0);
      const fixOffset = Math.min(Math.max(state.fixOffset + event.dx, 0), limit);
      return { state: { ...state, fixOffset } };
    }
    case 'dragEnd': {
      const value = state.fixOffset >= HALF_TRAVEL;
      const next = { ...state, isDragging: false, value, fixOffset: value ? ON_OFFSET : 0 };
      return value === state.valueAtDragStart ? { state: next } : { state: next, changed: value };
    }
    case 'dragCancel':
      return { state: { ...state, isDragging: false } };
  }
}

export interface FSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** The app's own on/off switch: tap to flip, or drag the thumb and let go nearer one end. */
export function FSwitch(props: FSwitchProps) {
  const { value, onChanged, label } = props;
  const [state, setState] = useState(() => fSwitchInitial(value));
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    // A new description from the owner puts the thumb back where its value says.
    setSeenProps(props);
    setState((old) => ({ ...old, value, fixOffset: value ? ON_OFFSET : 0 }));
  }
  // Pointer events can come faster than renders; the handlers read the newest state from here.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  const pointer = useRef<{ id: number; lastX: number; startX: number; dragging: boolean } | null>(null);

  const send = (event: FSwitchEvent) => {
    const result = fSwitchReduce(stateRef.current, event);
    stateRef.current = result.state;
    setState(result.state);
    if (result.changed !== undefined) onChanged(result.changed);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    pointer.current = { id: event.pointerId, lastX: event.clientX, startX: event.clientX, dragging: false };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p?.id !== event.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(event.clientX - p.startX) < DRAG_SLOP_PX) return;
      p.dragging = true;
      p.lastX = event.clientX;
      send({ type: 'dragStart' });
      return;
    }
    const dx = event.clientX - p.lastX;
    p.lastX = event.clientX;
    if (dx !== 0) send({ type: 'dragUpdate', dx });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p?.id !== event.pointerId) return;
    pointer.current = null;
    send({ type: p.dragging ? 'dragEnd' : 'tap' });
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p?.id !== event.pointerId) return;
    pointer.current = null;
    if (p.dragging) send({ type: 'dragCancel' });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      send({ type: 'tap' });
    }
  };

  return (
    <div
      role="switch"
      aria-checked={state.value}
      aria-label={label}
      tabIndex={0}
      data-offset={state.fixOffset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      className={state.value ? `${styles.track} ${styles.on}` : styles.track}
    >
      <div
        data-testid="f-switch-thumb"
        className={styles.thumb}
        style={{
          left: THUMB_MARGIN + state.fixOffset,
          width: THUMB_SIZE + (state.isDragging ? DRAG_WIDEN : 0),
        }}
      />
    </div>
  );
}

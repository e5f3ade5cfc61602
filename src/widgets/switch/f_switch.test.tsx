/*
 * Checks the switch in two layers: first the pure reducer, fed with event sequences, then the
 * rendered component, driven by pointer events. The `drag` helper carries the reducer's state from
 * event to event and collects what would be reported to the owner. The rendered tests read the
 * thumb's inline `left` and `width` and the `aria-checked` value, so they cover the path from
 * pointer through reducer to style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  FSwitch,
  fSwitchInitial,
  fSwitchReduce,
  ON_OFFSET,
  type FSwitchEvent,
  type FSwitchState,
} from './f_switch';

afterEach(cleanup);

/** Runs a drag from `value` that moves the thumb by each delta, and returns where it ended. */
function drag(value: boolean, deltas: number[], end: 'dragEnd' | 'dragCancel' = 'dragEnd') {
  let state: FSwitchState = fSwitchInitial(value);
  const changes: boolean[] = [];
  const events: FSwitchEvent[] = [
    { type: 'dragStart' },
    ...deltas.map((dx) => ({ type: 'dragUpdate' as const, dx })),
    { type: end },
  ];
  const offsets: number[] = [];
  for (const event of events) {
    const result = fSwitchReduce(state, event);
    state = result.state;
    // Taken only after updates, because `dragEnd` moves the offset to 0 or `ON_OFFSET` and would
    // hide where the drag had been.
    if (event.type === 'dragUpdate') offsets.push(state.fixOffset);
    // Compared with `undefined`, since `false` is a real report: the switch was turned off.
    if (result.changed !== undefined) changes.push(result.changed);
  }
  return { state, changes, offsets };
}

describe('FSwitch rules', () => {
  it('the figures of the track', () => {
    // 44 − 2 × 2 − 19.873333, rounded to six decimals so that `toBe` can compare it exactly.
    expect(ON_OFFSET).toBe(20.126667);
    expect(fSwitchInitial(true).fixOffset).toBe(20.126667);
    expect(fSwitchInitial(false).fixOffset).toBe(0);
  });

  // The clamped offset at release is compared with 10.063333. A drag from on starts at 20.126667,
  // but the widened thumb may go no further than 10.126667, so −5 gives 15.126667, is clamped to
  // 10.126667 and stays on. With −10 and then −0.126667 it ends at 10.0, below half, and turns
  // off.
  it.each([
    {
      name: 'from off, ending at 10.0, stays off silently',
      value: false,
      deltas: [10],
      on: false,
      changes: [],
    },
    {
      name: 'from off, ending at the limit, turns on',
      value: false,
      deltas: [30],
      on: true,
      changes: [true],
    },
    {
      name: 'from on, ending at the limit 10.126667, stays on silently',
      value: true,
      deltas: [-5],
      on: true,
      changes: [],
    },
    {
      name: 'from on, ending at 10.0, turns off',
      value: true,
      deltas: [-10, -0.126667],
      on: false,
      changes: [false],
    },
    {
      name: 'from off, exactly half the travel, turns on',
      value: false,
      deltas: [10.063333],
      on: true,
      changes: [true],
    },
    {
      name: 'from off, there and back again, stays off',
      value: false,
      deltas: [9, 1.1, -10],
      on: false,
      changes: [],
    },
  ])('drag $name', ({ value, deltas, on, changes }) => {
    const result = drag(value, deltas);
    expect(result.state.value).toBe(on);
    expect(result.state.fixOffset).toBe(on ? ON_OFFSET : 0);
    expect(result.state.isDragging).toBe(false);
    expect(result.changes).toEqual(changes);
  });

  it('while dragging the thumb is clamped to 0 … 10.126667', () => {
    const { offsets } = drag(false, [-4, 6, 50, -3]);
    // Each delta applies to the clamped offset: −4 stays at 0, 6 gives 6, 50 stops at 10.126667,
    // and −3 counts back from there. `toFixed` removes floating-point residue.
    expect(offsets.map((offset) => Number(offset.toFixed(6)))).toEqual([0, 6, 10.126667, 7.126667]);
  });

  it('a cancelled drag only stops dragging', () => {
    const { state, changes } = drag(false, [9], 'dragCancel');
    // The thumb stays at 9 and does not settle on an end, unlike after `dragEnd`.
    expect(state).toMatchObject({ value: false, isDragging: false, fixOffset: 9 });
    expect(changes).toEqual([]);
  });

  it.each([
    { from: false, to: true },
    { from: true, to: false },
  ])('a tap from $from flips to $to and always reports it', ({ from, to }) => {
    const result = fSwitchReduce(fSwitchInitial(from), { type: 'tap' });
    expect(result.state.value).toBe(to);
    expect(result.state.fixOffset).toBe(to ? ON_OFFSET : 0);
    expect(result.changed).toBe(to);
  });
});

describe('FSwitch', () => {
  const thumb = () => screen.getByTestId('f-switch-thumb');
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) => {
    act(() => {
      // The handlers ignore a press with another button and moves or releases whose `pointerId`
      // differs from the press.
      fireEvent[type](screen.getByRole('switch'), { pointerId: 1, button: 0, clientX });
    });
  };

  it('a tap flips it and reports the new value each time, even when the owner keeps the old one', () => {
    const onChanged = vi.fn();
    render(<FSwitch value={false} onChanged={onChanged} />);
    pointer('pointerDown', 10);
    pointer('pointerUp', 10);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    pointer('pointerDown', 10);
    // No move was sent, so this release is still a tap. The owner never re-renders, so the switch
    // keeps its own `true` and flips back to `false`.
    pointer('pointerUp', 11);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a drag widens the thumb, follows the pointer and settles on release', () => {
    const onChanged = vi.fn();
    render(<FSwitch value={false} onChanged={onChanged} />);
    pointer('pointerDown', 100);
    // 10 px passes the slop of 6, but this move only starts the drag and makes 110 the new
    // reference; the thumb widens without moving.
    pointer('pointerMove', 110); // past the slop: the drag starts here
    expect(thumb().style.width).toBe('29.873333px');
    pointer('pointerMove', 118);
    // 118 − 110 = 8, plus the margin of 2.
    expect(thumb().style.left).toBe('10px');
    pointer('pointerUp', 118);
    expect(thumb().style.width).toBe('19.873333px');
    // An offset of 8 is under half the travel, so the thumb returns to off, the value it started
    // from, and nothing is reported.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a new value from the owner moves the thumb to its end', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setOn(true);
            }}
          >
            owner
          </button>
          <FSwitch value={on} onChanged={() => undefined} />
        </>
      );
    }
    render(<Owner />);
    expect(thumb().style.left).toBe('2px');
    fireEvent.click(screen.getByRole('button', { name: 'owner' }));
    // The owner's re-render hands over a new props object, which makes the switch take `value`
    // again and put the thumb at that end.
    expect(thumb().style.left).toBe(`${2 + ON_OFFSET}px`);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

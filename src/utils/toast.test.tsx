/*
 * Drives the app-wide toast through its rendered view on a fake clock, checking to the millisecond
 * when a text appears and goes. The toast lives in module variables, so it would outlast a test
 * unless dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from './toast';
import { ToastView } from '../widgets/base/toast_view';

const shown = () => screen.queryAllByRole('status').map((node) => node.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastView />);
});

afterEach(() => {
  // Dismissing comes before real timers return, so the pending timeout is cleared on the fake
  // clock that made it.
  act(() => {
    Toast.dismiss();
  });
  cleanup();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows the text for 2 seconds without taking touches', () => {
    act(() => {
      Toast.show('Copied successfully');
    });
    expect(shown()).toEqual(['Copied successfully']);
    expect(screen.getByRole('status').parentElement!.style.pointerEvents).toBe('none');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toEqual(['Copied successfully']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  it('a new toast replaces the showing one and gets its own full 2 seconds', () => {
    act(() => {
      Toast.show('First');
      vi.advanceTimersByTime(1500);
      Toast.show('Second');
    });
    expect(shown()).toEqual(['Second']);
    act(() => {
      // This reaches 3499 ms, past the first toast's end at 2000; its timer must be gone by then.
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toEqual(['Second']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  it('the same text again restarts the 2 seconds', () => {
    act(() => {
      Toast.show('Same');
      vi.advanceTimersByTime(1800);
      Toast.show('Same');
      vi.advanceTimersByTime(1800);
    });
    // At 3600 ms the first deadline has passed, but the second runs until 3800.
    expect(shown()).toEqual(['Same']);
  });

  it('an empty text clears the toast instead of showing an empty box', () => {
    act(() => {
      Toast.show('Something');
      Toast.show('  ');
    });
    expect(shown()).toEqual([]);
  });
});

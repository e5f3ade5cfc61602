/*
 * Drives the toast through its static methods and reads the outcome from a mounted ToastView, so
 * the state and its view are tested as a pair. Calls that change the toast run inside act, which
 * lets React finish rendering before the text is read. The current toast lives in module variables
 * that outlast a test, so the teardown dismisses it while the view and the fake clock are still in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from './toast';
import { ToastView } from '../widgets/base/toast_view';
import hostStyles from '../widgets/base/navigator_host.module.css';
import { loadModuleCss } from '../widgets/text/module_css_fixture';

/** The texts the live regions hold now; both regions stay, empty, between toasts. */
const shown = () =>
  [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')]
    .map((node) => node.textContent)
    .filter((text) => text !== '');

let unloadCss: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The computed pointer-events value can reflect a stylesheet rule only while that stylesheet is
  // in the document.
  unloadCss = loadModuleCss('src/widgets/base/navigator_host.module.css', hostStyles);
  render(<ToastView />);
});

afterEach(() => {
  act(() => {
    Toast.dismiss();
  });
  cleanup();
  unloadCss();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows the text for 2 seconds without taking touches', () => {
    act(() => {
      Toast.show('Copied successfully');
    });
    expect(shown()).toEqual(['Copied successfully']);
    expect(getComputedStyle(screen.getByRole('status').parentElement!).pointerEvents).toBe('none');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toEqual(['Copied successfully']);
    act(() => {
      // 1999 ms plus this 1 ms is exactly TOAST_DURATION_MS, so the limit is pinned from both
      // sides.
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  // If show left the first timer running, it would fire at 2000 ms and take Second away after only
  // 500 ms.
  it('a new toast replaces the showing one and gets its own full 2 seconds', () => {
    act(() => {
      Toast.show('First');
      vi.advanceTimersByTime(1500);
      Toast.show('Second');
    });
    expect(shown()).toEqual(['Second']);
    act(() => {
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
    // 3600 ms have passed since the first call but only 1800 since the second.
    expect(shown()).toEqual(['Same']);
  });

  it('an empty text clears the toast instead of showing an empty box', () => {
    act(() => {
      Toast.show('Something');
      Toast.show('  ');
    });
    expect(shown()).toEqual([]);
  });

  it('writes every toast into live regions that were there before it, polite ones and urgent ones apart', () => {
    // The view from beforeEach has to go first, because getByRole throws when two status regions
    // match.
    cleanup();
    render(<ToastView />);
    const polite = screen.getByRole('status');
    const urgent = screen.getByRole('alert');
    expect([polite.textContent, urgent.textContent]).toEqual(['', '']);
    expect(polite.getAttribute('aria-live')).toBe('polite');
    expect(urgent.getAttribute('aria-live')).toBe('assertive');

    act(() => {
      Toast.show('Copied successfully');
    });
    // Compares the node itself, since a region recreated with its text may go unannounced by a
    // screen reader.
    expect(screen.getByRole('status')).toBe(polite);
    expect([polite.textContent, urgent.textContent]).toEqual(['Copied successfully', '']);

    act(() => {
      Toast.showError('Please check the conditions');
    });
    expect(screen.getByRole('alert')).toBe(urgent);
    expect([polite.textContent, urgent.textContent]).toEqual(['', 'Please check the conditions']);

    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect([screen.getByRole('status'), screen.getByRole('alert')]).toEqual([polite, urgent]);
    expect([polite.textContent, urgent.textContent]).toEqual(['', '']);
  });
});

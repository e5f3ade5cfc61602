/*
 * Follows a lazily loaded screen through waiting, success, failure and retry. The tests hold the
 * load's promise open with `deferred` and move a fake clock, so they decide whether the overlay
 * delay or the load ends first. Loaded modules and the overlay live in shared module state, which
 * is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import type { ScreenModule } from '../routes/screen_module';
import { loadingStore } from '../widgets/base/loading_overlay';
import { CHUNK_OVERLAY_DELAY_MS, LazyScreen, resetLoadedFamilies } from './lazy_screen';

const module: ScreenModule = {
  screens: {
    trackingDetail: (args) => createElement('p', null, `waybill ${args.expressnumber}`),
  },
};

function deferred() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns.
  let resolve!: (value: ScreenModule) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ScreenModule>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const request = { name: 'trackingDetail', args: { expressnumber: 'TV1' } } as const;

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, the `tracking` module cached by an earlier test would make the next one render
  // at once and never call its loader.
  resetLoadedFamilies();
});

afterEach(() => {
  cleanup();
  loadingStore.hide();
  vi.useRealTimers();
});

describe('LazyScreen', () => {
  it('shows no overlay for a quick load, and the screen with its arguments once loaded', async () => {
    const load = deferred();
    render(<LazyScreen family="tracking" load={() => load.promise} request={request} />);
    act(() => {
      // One millisecond short of the delay, so the overlay timer is still pending when the load
      // ends.
      vi.advanceTimersByTime(CHUNK_OVERLAY_DELAY_MS - 1);
    });
    expect(loadingStore.isShowing).toBe(false);
    await act(async () => {
      load.resolve(module);
      await load.promise;
    });
    expect(screen.getByText('waybill TV1')).toBeTruthy();
    act(() => {
      // Runs past the moment the overlay was due, which shows that the finished load cancelled its
      // timer.
      vi.advanceTimersByTime(CHUNK_OVERLAY_DELAY_MS);
    });
    expect(loadingStore.isShowing).toBe(false);
  });

  it('a slow load shows the overlay after the delay and hides it when done', async () => {
    const load = deferred();
    render(<LazyScreen family="tracking" load={() => load.promise} request={request} />);
    act(() => {
      vi.advanceTimersByTime(CHUNK_OVERLAY_DELAY_MS);
    });
    expect(loadingStore.isShowing).toBe(true);
    await act(async () => {
      load.resolve(module);
      await load.promise;
    });
    // The overlay goes because it is still the one this load showed; `settle` leaves an overlay
    // shown by something else alone.
    expect(loadingStore.isShowing).toBe(false);
  });

  it('a failed load shows the error view; a tap retries and the screen appears', async () => {
    const first = deferred();
    const second = deferred();
    // Each call gets its own promise. The retry reaches the second one only because `loadFamily`
    // forgets a load that failed.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<LazyScreen family="tracking" load={load} request={request} />);
    await act(async () => {
      first.reject(new TypeError('Failed to fetch dynamically imported module'));
      // The catch keeps the expected rejection from failing the test, while the await gives the
      // component time to handle it.
      await first.promise.catch(() => undefined);
    });
    expect(screen.queryByText('waybill TV1')).toBeNull();
    const error = screen.getByTestId('app-error');
    expect(error.textContent).toContain('Network issues');
    act(() => {
      fireEvent.click(error);
    });
    await act(async () => {
      second.resolve(module);
      await second.promise;
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('waybill TV1')).toBeTruthy();
  });

  it('a family loaded once shows its screens at once, without loading again', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    render(<LazyScreen family="tracking" load={load} request={request} />);
    await act(async () => {
      await Promise.resolve();
    });
    // Unmounts the first screen but leaves the module cache filled, so the next render starts out
    // ready.
    cleanup();
    render(
      <LazyScreen
        family="tracking"
        load={load}
        request={{ name: 'trackingDetail', args: { expressnumber: 'TV2' } }}
      />,
    );
    // Read straight after rendering, with no waiting; TV2 shows that only the module is cached,
    // not the built screen.
    expect(screen.getByText('waybill TV2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

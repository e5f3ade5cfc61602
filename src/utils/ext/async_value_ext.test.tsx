/*
 * Covers the two ways of drawing an `AsyncValue` and the hook that produces one from a jotai cell.
 * The table tests pass hand-made states to `whenExt` and `whenSilent`: the first shows a spinner
 * or an error even if older data exists, the second goes on showing that data. The last test
 * drives a real cell through load, reload and failure, and checks both the recorded states and the
 * text on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { useAsyncValue, whenExt, whenSilent, type AsyncValue } from './async_value_ext';

// Unmounts the tree after each row; otherwise `screen` would still find the views of earlier rows
// and the checks for absence would fail.
afterEach(cleanup);

function show(node: ReactNode) {
  return render(<>{node}</>);
}

const failure = new Error('offline');

describe('whenExt', () => {
  it.each<{ name: string; value: AsyncValue<string>; expected: 'data' | 'loading' | 'error' }>([
    { name: 'data', value: { state: 'hasData', data: 'R 10' }, expected: 'data' },
    { name: 'first load', value: { state: 'loading' }, expected: 'loading' },
    {
      name: 'reloading after data',
      value: { state: 'loading', previous: { state: 'hasData', data: 'old' } },
      expected: 'loading',
    },
    {
      name: 'reloading after an error',
      value: { state: 'loading', previous: { state: 'hasError', error: failure } },
      expected: 'loading',
    },
    { name: 'error', value: { state: 'hasError', error: failure }, expected: 'error' },
    {
      name: 'a failed reload after data',
      value: { state: 'hasError', error: failure, previousData: { data: 'old' } },
      expected: 'error',
    },
  ])('$name', ({ value, expected }) => {
    const retry = vi.fn();
    show(whenExt(value, (d) => <p>value {d}</p>, retry));
    // The three checks together demand that exactly one of the views is present, so a spinner
    // drawn over old data would fail as well.
    expect(screen.queryByText(/^value/) !== null).toBe(expected === 'data');
    expect(screen.queryByTestId('app-loading') !== null).toBe(expected === 'loading');
    expect(screen.queryByTestId('app-error') !== null).toBe(expected === 'error');
    // The error view has to pass its button through to `retry`; one click gives one call.
    if (expected === 'error') {
      act(() => {
        screen.getByRole('button', { name: 'reconnect' }).click();
      });
      expect(retry).toHaveBeenCalledOnce();
    }
  });
});

describe('whenSilent', () => {
  it.each<{ name: string; value: AsyncValue<number>; shown: number | undefined }>([
    { name: 'data', value: { state: 'hasData', data: 5 }, shown: 5 },
    { name: 'first load', value: { state: 'loading' }, shown: undefined },
    { name: 'failed without earlier data', value: { state: 'hasError', error: failure }, shown: undefined },
    {
      name: 'reload keeps the last data',
      value: { state: 'loading', previous: { state: 'hasData', data: 7 } },
      shown: 7,
    },
    {
      name: 'reload after an error',
      value: { state: 'loading', previous: { state: 'hasError', error: failure } },
      shown: undefined,
    },
    {
      name: 'a failed reload keeps the earlier data',
      value: { state: 'hasError', error: failure, previousData: { data: 7 } },
      shown: 7,
    },
    {
      name: 'reload after a failed reload keeps the earlier data',
      value: {
        state: 'loading',
        previous: { state: 'hasError', error: failure, previousData: { data: 7 } },
      },
      shown: 7,
    },
  ])('$name', ({ value, shown }) => {
    const builder = vi.fn((d: number | undefined) => <p>{d === undefined ? 'nothing' : `n=${d}`}</p>);
    show(whenSilent(value, builder));
    // The builder is called even when there is nothing to show, and then receives undefined. In
    // the last row the 7 is found two steps down: loading, then its failed `previous`, then that
    // one's `previousData`.
    expect(builder).toHaveBeenCalledWith(shown);
    expect(screen.getByText(shown === undefined ? 'nothing' : `n=${shown}`)).toBeTruthy();
  });
});

describe('useAsyncValue', () => {
  it('carries the last data through a reload of the cell', async () => {
    const version = atom(0);
    // Keeps the resolvers of each load under the version that started it, so the test decides when
    // and how each load ends.
    const answers = new Map<number, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
    // Reading `version` makes the cell depend on it, so a new version produces a new pending
    // promise, which is what a reload looks like to the hook.
    const cell = atom((get) => {
      const v = get(version);
      return new Promise<string>((resolve, reject) => answers.set(v, { resolve, reject }));
    });
    const store = createStore();
    const seen: AsyncValue<string>[] = [];
    function Probe() {
      const value = useAsyncValue(cell);
      seen.push(value);
      return whenSilent(value, (d) => <p>{d ?? 'none'}</p>);
    }
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
    // The hook stores its result in a promise callback, so the async `act` lets that callback and
    // the render after it run before the text is checked.
    await act(async () => {
      answers.get(0)!.resolve('first');
      await Promise.resolve();
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      store.set(version, 1);
    });
    // The new promise is not the one the stored result belongs to, so the hook reports loading and
    // hands the earlier result along as `previous`.
    expect(seen.at(-1)).toEqual({ state: 'loading', previous: { state: 'hasData', data: 'first' } });
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => {
      answers.get(1)!.reject(failure);
      await Promise.resolve();
    });
    // The failed reload still holds the data from before it.
    expect(seen.at(-1)).toEqual({ state: 'hasError', error: failure, previousData: { data: 'first' } });
    expect(screen.getByText('first')).toBeTruthy();
  });
});

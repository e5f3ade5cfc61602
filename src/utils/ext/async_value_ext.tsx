import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore, type Atom } from 'jotai';
import { AppError } from '../../widgets/app/app_error';
import { AppLoading } from '../../widgets/app/app_loading';

/**
 * A settled result of an asynchronous cell. A failed reload keeps the data the cell held before it
 * (`previousData`), so a silent view can go on showing it.
 */
export type AsyncSettled<T> =
  | { state: 'hasData'; data: T }
  | { state: 'hasError'; error: unknown; previousData?: { data: T } | undefined };

/**
 * One asynchronously loaded value: loading, data or error. A value that is loading again may carry what it
 * held before (`previous`), so a reload can keep showing earlier data. Jotai's `Loadable` fits as it is.
 */
export type AsyncValue<T> = { state: 'loading'; previous?: AsyncSettled<T> | undefined } | AsyncSettled<T>;

/** The last data an async value holds: its data, or the data it held before a reload or a failed reload. */
export function lastData<T>(value: AsyncValue<T>): { data: T } | undefined {
  switch (value.state) {
    case 'hasData':
      return { data: value.data };
    case 'hasError':
      return value.previousData;
    case 'loading':
      return value.previous ? lastData(value.previous) : undefined;
  }
}

/**
 * Data shows the builder's result; loading (also a reload after data or an error) shows the spinner;
 * an error shows the error view with a retry.
 */
export function whenExt<T>(value: AsyncValue<T>, data: (data: T) => ReactNode, retry: () => void): ReactNode {
  switch (value.state) {
    case 'hasData':
      return data(value.data);
    case 'hasError':
      return <AppError topOffset={90} retry={retry} error={value.error} />;
    case 'loading':
      return <AppLoading />;
  }
}

/** Always the builder's result: with the data, the data held before a reload, or nothing. */
export function whenSilent<T>(value: AsyncValue<T>, data: (data: T | undefined) => ReactNode): ReactNode {
  return data(lastData(value)?.data);
}

interface Settlement<T> {
  source: PromiseLike<unknown>;
  result: AsyncSettled<T>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A cell whose computation threw synchronously; kept per error so the snapshot stays stable. */
class SyncFailure {
  constructor(readonly error: unknown) {}
}
const syncFailures = new WeakMap<object, SyncFailure>();

function readCell(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (typeof error !== 'object' || error === null) return new SyncFailure(error);
    let failure = syncFailures.get(error);
    if (!failure) {
      failure = new SyncFailure(error);
      syncFailures.set(error, failure);
    }
    return failure;
  }
}

/**
 * Watches an asynchronous cell as an `AsyncValue` without suspending, remembering its last settled result
 * while it reloads. Watching keeps the cell alive, as any other reader does.
 */
export function useAsyncValue<T>(cell: Atom<T>): AsyncValue<Awaited<T>> {
  const store = useStore();
  const current = useSyncExternalStore(
    useCallback((notify: () => void) => store.sub(cell, notify), [store, cell]),
    () => readCell(() => store.get(cell)),
  );
  const [settled, setSettled] = useState<Settlement<Awaited<T>> | undefined>(undefined);
  useEffect(() => {
    if (!isPromiseLike(current)) return;
    let live = true;
    current.then(
      (data) => {
        if (live) setSettled({ source: current, result: { state: 'hasData', data: data as Awaited<T> } });
      },
      (error: unknown) => {
        if (!live) return;
        setSettled((before) => ({
          source: current,
          result: { state: 'hasError', error, previousData: before && lastData(before.result) },
        }));
      },
    );
    return () => {
      live = false;
    };
  }, [current]);
  if (current instanceof SyncFailure) return { state: 'hasError', error: current.error };
  if (!isPromiseLike(current)) return { state: 'hasData', data: current as Awaited<T> };
  if (settled?.source === current) return settled.result;
  return { state: 'loading', previous: settled?.result };
}

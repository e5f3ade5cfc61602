import type { Atom, createStore } from 'jotai';
import type { PageOf, PageSource } from './paging_controller';

type Store = ReturnType<typeof createStore>;

export interface CellPageSourceOptions<T> {
  /** The owner's store (`useStore()`), where the list's cells live. */
  store: Store;
  /** The list's first-page cell; tab headers may watch the same cell for its count. */
  firstPage: Atom<Promise<PageOf<T>> | PageOf<T>>;
  /** Makes the first-page cell compute again, e.g. `() => store.set(cell)` for a refreshable cell. */
  recompute: () => void;
  /** Pages after the first, with the same filters and the list's own cancel token. */
  loadPage: (page: number, signal: AbortSignal) => Promise<PageOf<T>>;
}

/**
 * The source of a cell-backed list: page 1 comes from a state cell. The first refresh of a list instance
 * takes whatever the cell holds or is computing (computing it only if nobody has yet), so showing the list
 * makes no second request; every later refresh recomputes the cell and waits for its new result. The cell
 * uses its own cancel token, cancelled when it is disposed or recomputed.
 */
export function cellPageSource<T>(options: CellPageSourceOptions<T>): PageSource<T> {
  const { store, firstPage, recompute, loadPage } = options;
  return {
    refresh: async ({ firstLoad }) => {
      if (!firstLoad) recompute();
      return await store.get(firstPage);
    },
    loadPage,
    retain: () =>
      store.sub(firstPage, () => {
        // Watched only to keep the cell alive while the list is shown.
      }),
  };
}

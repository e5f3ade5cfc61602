/*
 * Checks how a list backed by a jotai atom shares its first page with other watchers. A real store
 * and a real `PagingController` are joined by `cellPageSource`, so the tests cover the whole path
 * from a refresh to the atom. One part counts computations, the other watches the abort signal of
 * the atom's request.
 */
import { describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomWithDispose } from '../../utils/ext/dispose_cancel_token_ext';
import { cellPageSource } from './cell_page_source';
import { PagingController, type PageOf } from './paging_controller';

/**
 * Each call builds its own store and counter, so no computation leaks from one test to another.
 */
function setUp() {
  const store = createStore();
  const timestamp = atom(0);
  let computed = 0;
  const firstPage = atomWithRefresh(async (get) => {
    get(timestamp);
    // Counts how often the atom's function runs, which stands for the number of first-page
    // requests.
    computed++;
    await Promise.resolve();
    return { pageCount: 3, recordTotal: 25, list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] } satisfies PageOf<number>;
  });
  const source = cellPageSource({
    store,
    firstPage,
    recompute: () => {
      store.set(firstPage);
    },
    loadPage: (page) => Promise.resolve({ pageCount: 3, recordTotal: 25, list: [page * 100] }),
  });
  return { store, firstPage, source, computed: () => computed };
}

describe('cellPageSource', () => {
  it('takes the result a tab header already asked for, and recomputes on a later refresh', async () => {
    const { store, firstPage, source, computed } = setUp();
    // Subscribing mounts the atom and starts its computation before the list exists, as a tab
    // header would.
    const unwatchHeader = store.sub(firstPage, () => undefined);
    const controller = new PagingController(source);
    await controller.refresh();
    // Still 1: the controller's first refresh took the running result. The second refresh below is
    // no longer a first load, so it recomputes and the count becomes 2.
    expect(computed()).toBe(1);
    expect(controller.snapshot.items).toHaveLength(10);
    await controller.refresh();
    expect(computed()).toBe(2);
    controller.dispose();
    unwatchHeader();
  });

  it.each([
    {
      name: 'cancels the cell request when the last list using it goes',
      headerWatches: false,
      aborted: true,
    },
    { name: 'keeps the cell request while a tab header still watches', headerWatches: true, aborted: false },
  ])('$name', async ({ headerWatches, aborted }) => {
    const store = createStore();
    const tokens: AbortSignal[] = [];
    const firstPage = atomWithDispose((_get, ref) => {
      tokens.push(ref.getDisposeCancelToken());
      // Never settles, so the request is still open when the controller is disposed.
      return new Promise<PageOf<number>>(() => undefined);
    });
    const source = cellPageSource({
      store,
      firstPage,
      recompute: () => undefined,
      loadPage: () => Promise.reject(new Error('not used')),
    });
    const unwatch = headerWatches ? store.sub(firstPage, () => undefined) : undefined;
    const controller = new PagingController(source);
    void controller.refresh();
    await Promise.resolve();
    expect(tokens).toHaveLength(1);
    controller.dispose();
    expect(tokens[0]!.aborted).toBe(aborted);
    unwatch?.();
    // With the header gone as well nobody watches the atom, so its request is cancelled in both
    // cases.
    expect(tokens[0]!.aborted).toBe(true);
  });
});

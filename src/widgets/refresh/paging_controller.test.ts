/*
 * Drives the paging controller against an in-memory source and checks two things after each step:
 * the pages the source was asked for and the snapshot the controller publishes. Most cases run
 * page 1 through `refresh`, go on with `loadMore`, then compare. Where the order of overlapping
 * calls matters, the source holds its answers, so the state during a request can be read before
 * `release` lets it finish. The timer cases run on a fake clock and measure delays by the
 * snapshot's version, which grows with each update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagingController, SINGLE_PAGE_REBUILD_MS } from './paging_controller';
import { TestPageSource } from './paging_test_source';

/** Loads pages until the controller refuses to ask for another, at most `limit` times. */
async function loadToEnd(controller: PagingController<number>, limit = 20): Promise<void> {
  for (let i = 0; i < limit && !controller.hasNoMore; i++) {
    // An accepted `loadMore` changes the version at least once, when the footer turns to loading,
    // even if the page then fails. An unchanged version therefore means the call was refused, and
    // looping on would change nothing.
    const before = controller.snapshot.version;
    await controller.loadMore();
    if (controller.snapshot.version === before) return;
  }
}

describe('PagingController', () => {
  // The source serves 10 rows a page, so 25 rows arrive as 10, 10 and 5. With 20 rows the end is
  // known after page 2, since 20 rows reach the total of 20, and no empty page 3 is requested.
  it.each([
    { name: '3 rows of 3: one page, no more', total: 3, pages: [1], rows: 3, footer: 'noMore' },
    {
      name: '10 of 25: pages 2 and 3, then no more',
      total: 25,
      pages: [1, 2, 3],
      rows: 25,
      footer: 'noMore',
    },
    { name: 'exactly two full pages', total: 20, pages: [1, 2], rows: 20, footer: 'noMore' },
    { name: 'no rows: empty, page 0, no footer activity', total: 0, pages: [1], rows: 0, footer: 'noMore' },
  ])('$name', async ({ total, pages, rows, footer }) => {
    const source = new TestPageSource(total);
    const controller = new PagingController(source);
    await controller.refresh();
    await loadToEnd(controller);
    // Asking again after the end must not reach the server.
    await controller.loadMore();
    expect(source.pagesAsked).toEqual(pages);
    const s = controller.snapshot;
    // Rows are numbered from 1 across pages, so this equality also catches a repeated, skipped or
    // misplaced page.
    expect(s.items).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    // An empty list reports page 0 although page 1 was requested.
    expect(s.page).toBe(rows === 0 ? 0 : pages.length);
    expect(s.footer).toBe(footer);
    expect(controller.isEmpty).toBe(rows === 0);
  });

  it('keeps the first page flag for the first refresh only', async () => {
    const source = new TestPageSource(3);
    const controller = new PagingController(source);
    await controller.refresh();
    await controller.refresh();
    expect(source.requests.map((r) => r.firstLoad)).toEqual([true, false]);
  });

  it('shows the spinner only during the first refresh', async () => {
    const source = new TestPageSource(3);
    source.hold = true;
    const controller = new PagingController(source);
    // Not awaited: `refresh` runs synchronously up to the held answer, so the loading state is
    // already in the snapshot on the next line.
    const first = controller.refresh();
    expect(controller.snapshot).toMatchObject({ firstLoading: true, items: undefined });
    // Frees only the requests waiting now. `hold` stays set, so the second refresh waits too and
    // needs its own release.
    source.release();
    await first;
    expect(controller.snapshot.firstLoading).toBe(false);
    const second = controller.refresh();
    expect(controller.snapshot).toMatchObject({ firstLoading: false, header: 'refreshing' });
    source.release();
    await second;
    expect(controller.snapshot.header).toBe('succeeded');
  });

  it('keeps the rows when page 2 fails and asks for page 2 again', async () => {
    const source = new TestPageSource(25);
    const controller = new PagingController(source);
    await controller.refresh();
    // The entry is used up by the first request for page 2, so the retry below succeeds.
    source.failNext.add(2);
    await controller.loadMore();
    // The page stays at 1 after the failure, which is why the next `loadMore` computes 1 + 1 and
    // asks for page 2 again.
    expect(controller.snapshot).toMatchObject({ footer: 'failed', page: 1, total: 25, failure: undefined });
    expect(controller.snapshot.items).toHaveLength(10);
    await controller.loadMore();
    expect(source.pagesAsked).toEqual([1, 2, 2]);
    expect(controller.snapshot.items).toHaveLength(20);
    // 20 of 25 rows is not the end, and with no footer result time set the footer skips
    // "succeeded".
    expect(controller.snapshot.footer).toBe('idle');
  });

  it('turns a failing page 1 into the final error state', async () => {
    const source = new TestPageSource(25);
    source.failNext.add(1);
    const controller = new PagingController(source);
    await controller.refresh();
    const s = controller.snapshot;
    expect(s.failure?.error).toBeInstanceOf(Error);
    expect(s.items).toBeUndefined();
    expect(s.firstLoading).toBe(false);
    // Only a new instance (a new key) leaves the error: neither pulls nor loads reach the server.
    await controller.refresh();
    await controller.loadMore();
    expect(source.pagesAsked).toEqual([1]);
  });

  it.each([
    { name: 'on page 2', totals: { 1: 25, 2: 15 }, pages: [1, 2], rows: 20 },
    { name: 'on page 1', totals: { 1: 4 }, pages: [1], rows: 10 },
  ])(
    'stops at once when the reported total shrinks below the rows ($name)',
    async ({ totals, pages, rows }) => {
      const source = new TestPageSource(40);
      // Pages without an entry report 40. In the first case page 1 reports 25, so page 2 is
      // fetched; it reports 15 against 20 rows held, which ends the list.
      source.reportedTotal = (page) => (totals as Record<number, number>)[page] ?? 40;
      const controller = new PagingController(source);
      await controller.refresh();
      await loadToEnd(controller);
      await controller.loadMore();
      expect(source.pagesAsked).toEqual(pages);
      expect(controller.snapshot.items).toHaveLength(rows);
      expect(controller.snapshot.footer).toBe('noMore');
    },
  );

  it('ends on an empty next page even when the total still promises rows', async () => {
    const source = new TestPageSource(10);
    // Only 10 rows exist, so page 2 comes back empty while 30 are promised. The controller then
    // lowers its total to min(30, 10) = 10, and the third call is refused.
    source.reportedTotal = () => 30;
    const controller = new PagingController(source);
    await controller.refresh();
    await controller.loadMore();
    await controller.loadMore();
    expect(source.pagesAsked).toEqual([1, 2]);
    expect(controller.snapshot.footer).toBe('noMore');
  });

  it('never runs a refresh and a next page together', async () => {
    const source = new TestPageSource(25);
    const controller = new PagingController(source);
    await controller.refresh();
    source.hold = true;
    const more = controller.loadMore();
    // The footer is already loading at this point, so both calls return before reaching the
    // source.
    void controller.refresh();
    void controller.loadMore();
    source.release();
    await more;
    expect(source.pagesAsked).toEqual([1, 2]);

    const refresh = controller.refresh();
    void controller.loadMore();
    source.release();
    await refresh;
    expect(source.pagesAsked).toEqual([1, 2, 1]);
    // The refresh brought the list back to page 1 and the footer back to rest.
    expect(controller.snapshot).toMatchObject({ page: 1, footer: 'idle' });
  });

  it('cancels both requests on dispose and drops their answers', async () => {
    const source = new TestPageSource(25);
    const controller = new PagingController(source);
    await controller.refresh();
    source.hold = true;
    // The first request has long been answered, but the controller keeps its token and aborts it
    // on dispose as well.
    const refreshSignal = source.requests[0]!.signal;
    const more = controller.loadMore();
    const moreSignal = source.requests[1]!.signal;
    const listener = vi.fn();
    // Subscribed after `loadMore` began, so the change to loading is not counted.
    controller.subscribe(listener);
    controller.dispose();
    // The abort rejects the held answer; `loadMore` catches that, sees the controller is disposed
    // and resolves without an update. The footer thus stays at loading.
    await more;
    expect(refreshSignal.aborted).toBe(true);
    expect(moreSignal.aborted).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.snapshot.items).toHaveLength(10);
    expect(controller.snapshot.footer).toBe('loading');
  });

  it('drops a page 1 failure that arrives after removal', async () => {
    const source = new TestPageSource(25);
    source.hold = true;
    source.failNext.add(1);
    const controller = new PagingController(source);
    const refresh = controller.refresh();
    controller.dispose();
    await refresh;
    expect(controller.snapshot.failure).toBeUndefined();
    // Called directly because `handleError` has its own check for a disposed controller, apart
    // from the one in `refresh`.
    controller.handleError(new Error('late'));
    expect(controller.snapshot.failure).toBeUndefined();
  });

  describe('with timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The rebuild needs a non-empty page 1 with a page count of 1: 3 rows give ceil(3 / 10) = 1,
    // while 25 give 3.
    it.each([
      { name: 'single page with the option', total: 3, option: true, rebuilds: 1 },
      { name: 'single page without the option', total: 3, option: false, rebuilds: 0 },
      { name: 'several pages with the option', total: 25, option: true, rebuilds: 0 },
      { name: 'empty page with the option', total: 0, option: true, rebuilds: 0 },
    ])('rebuilds 50 ms after page 1: $name', async ({ total, option, rebuilds }) => {
      // The long header time keeps the header's return to idle out of the 50 ms measured, so any
      // version change comes from the rebuild.
      const controller = new PagingController(new TestPageSource(total), {
        rebuildAfterSinglePage: option,
        headerResultMs: 10_000,
      });
      await controller.refresh();
      const after = controller.snapshot.version;
      await vi.advanceTimersByTimeAsync(SINGLE_PAGE_REBUILD_MS - 1);
      expect(controller.snapshot.version).toBe(after);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.snapshot.version).toBe(after + rebuilds);
    });

    it('shows the header result for one second', async () => {
      const controller = new PagingController(new TestPageSource(3));
      await controller.refresh();
      expect(controller.snapshot.header).toBe('succeeded');
      await vi.advanceTimersByTimeAsync(999);
      expect(controller.snapshot.header).toBe('succeeded');
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.snapshot.header).toBe('idle');
    });

    it('runs no timer after dispose', async () => {
      const controller = new PagingController(new TestPageSource(3), { rebuildAfterSinglePage: true });
      await controller.refresh();
      const version = controller.snapshot.version;
      controller.dispose();
      await vi.advanceTimersByTimeAsync(2000);
      expect(controller.snapshot.version).toBe(version);
      // The version alone would not reveal a leftover timer, since updates are ignored after
      // dispose. The count shows that the rebuild and header timers were cleared.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

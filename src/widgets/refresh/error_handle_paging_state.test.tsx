/*
 * Mounts the real paged list over a page source that records its requests, then checks both what
 * is drawn and which pages were asked for. Nothing is laid out by the test DOM, so the faked
 * heights decide which rows are drawn and when the end counts as near. A test renders, flushes the
 * pending answers, scrolls or pulls, and flushes again before it looks. Failures, held answers and
 * totals are set on the source before the step that should meet them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ErrorHandlePagingState } from './error_handle_paging_state';
import { ROW, VIEWPORT, withFakeListLayout } from './fake_list_layout';
import { TestPageSource } from './paging_test_source';
import { BOTTOM_OF_PAGE_TEXT, NoMoreNote, refreshFooter } from './refresh_footer';

withFakeListLayout();
afterEach(() => {
  // Unmounting disposes the paging controller, which also clears its pending result timers, so
  // none fires into the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * Counts drawn rows, not loaded ones; the footer row carries no such attribute and stays out.
 */
const rows = () => document.querySelectorAll('[data-paged-row]').length;
const scroller = () => screen.getByTestId('paged-list-scroll');

/** Scrolls the list to its end, as the user would, and lets the answers arrive. */
async function scrollToEnd() {
  const el = scroller();
  await act(async () => {
    // The faked scrollHeight never falls below the viewport, so a list shorter than 600 px gives
    // 600 - 600 = 0 and stays at the top.
    el.scrollTop = el.scrollHeight - el.clientHeight;
    fireEvent.scroll(el);
    await Promise.resolve();
  });
  await flush();
}

/**
 * One round is not enough: an answer causes a render, whose effects may ask for the next page,
 * whose answer renders again. This waits on promises, not on timers.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const waybillFooter = refreshFooter({
  position: 'inList',
  // Returning undefined leaves the other states their usual text, which the failure test needs to
  // find "Failed".
  textBuilder: (state) => (state.result === 'noMore' ? <NoMoreNote text="end of waybills" /> : undefined),
});

function List(props: {
  source: TestPageSource;
  onRetry?: () => void;
  footer?: typeof waybillFooter;
  single?: boolean;
}) {
  return (
    <div style={{ height: VIEWPORT }}>
      <ErrorHandlePagingState<number>
        source={props.source}
        itemBuilder={(_, n) => <div>row {n}</div>}
        emptyView={<p>nothing here</p>}
        onRetry={props.onRetry ?? (() => undefined)}
        footer={props.footer}
        rebuildAfterSinglePage={props.single}
        estimateRowHeight={ROW}
      />
    </div>
  );
}

describe('ErrorHandlePagingState', () => {
  // 3 rows meet the total of 3, so the first answer already sets the footer to "noMore" and
  // loading more is barred.
  it('shows the spinner, then 3 rows of 3 with the end note and no further request', async () => {
    const source = new TestPageSource(3);
    render(<List source={source} footer={waybillFooter} single />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(rows()).toBe(3);
    expect(screen.getByText('end of waybills')).toBeTruthy();
    await scrollToEnd();
    expect(source.pagesAsked).toEqual([1]);
  });

  it('loads pages 2 and 3 of 25 as the end comes near, then no more', async () => {
    const source = new TestPageSource(25);
    render(<List source={source} />);
    await flush();
    // Ten 50 px rows fill 500 px of a 600 px viewport: the end is in view, so page 2 follows by itself.
    expect(source.pagesAsked).toEqual([1, 2]);
    // 20 rows loaded; drawn are the 12 that fit the 600 px window and the 6 kept beyond it.
    expect(rows()).toBe(18);
    // 20 rows make 1000 px, more than the viewport, so page 3 waits for this scroll.
    await scrollToEnd();
    expect(source.pagesAsked).toEqual([1, 2, 3]);
    // Page 3 made the list longer, so it takes another scroll to draw row 25. With 25 rows of 25
    // loaded, neither scroll may ask for a page 4.
    await scrollToEnd();
    await scrollToEnd();
    expect(source.pagesAsked).toEqual([1, 2, 3]);
    expect(screen.getByText('row 25')).toBeTruthy();
  });

  it.each([
    { name: 'placed in the list', footer: waybillFooter },
    { name: 'overlaid (the default)', footer: undefined },
  ])(
    'keeps the rows when page 2 fails and asks again on the next scroll to the end: footer $name',
    async ({ footer }) => {
      const source = new TestPageSource(60);
      source.failNext.add(2);
      render(<List source={source} footer={footer} />);
      await flush();
      expect(source.pagesAsked).toEqual([1, 2]);
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByText('row 10')).toBeTruthy();
      // A failure does not retry by itself.
      await flush();
      // The controller would accept another load from the "failed" state, so the waiting has to
      // come from the view.
      expect(source.pagesAsked).toEqual([1, 2]);
      await scrollToEnd();
      // A failed load leaves the page at 1, so the next request is again for 1 + 1 = 2.
      expect(source.pagesAsked).toEqual([1, 2, 2]);
      expect(screen.queryByText('Failed')).toBeNull();
    },
  );

  it('covers the list with the error view when page 1 fails; only a new key starts again', async () => {
    const source = new TestPageSource(25);
    source.failNext.add(1);
    const onRetry = vi.fn();
    const { rerender } = render(<List key="a" source={source} onRetry={onRetry} />);
    await flush();
    expect(screen.getByText('Network issues')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-error'));
    // The mock changes no key, so the click alone sends no request; a controller holding a failure
    // refuses to refresh.
    expect(onRetry).toHaveBeenCalledOnce();
    expect(source.pagesAsked).toEqual([1]);

    rerender(<List key="b" source={source} onRetry={onRetry} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText('Network issues')).toBeNull();
    await flush();
    // Each key gets a controller of its own, hence firstLoad is true twice. Page 2 follows because
    // ten rows leave the end in view, and page loads carry no firstLoad flag.
    expect(source.requests.map((r) => [r.page, r.firstLoad])).toEqual([
      [1, true],
      [1, true],
      [2, undefined],
    ]);
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  // Strict mode subscribes, unsubscribes and subscribes again. Each subscription builds a
  // controller and requests page 1, and the unsubscribe aborts the first one.
  it('survives the double start of strict mode with one live request', async () => {
    const source = new TestPageSource(3);
    render(
      <StrictMode>
        <List source={source} />
      </StrictMode>,
    );
    await flush();
    expect(rows()).toBe(3);
    const live = source.requests.filter((r) => !r.signal.aborted);
    expect(live).toHaveLength(1);
    expect(live[0]!.firstLoad).toBe(true);
  });

  it('shows the empty view for a page 1 without rows', async () => {
    const source = new TestPageSource(0);
    render(<List source={source} />);
    await flush();
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(rows()).toBe(0);
    expect(source.pagesAsked).toEqual([1]);
  });

  it('cancels the old instance on re-key and the current one on unmount', async () => {
    const source = new TestPageSource(25);
    source.hold = true;
    const { rerender, unmount } = render(<List key="a" source={source} />);
    rerender(<List key="b" source={source} />);
    expect(source.requests).toHaveLength(2);
    expect(source.requests[0]!.signal.aborted).toBe(true);
    expect(source.requests[1]!.signal.aborted).toBe(false);
    unmount();
    expect(source.requests[1]!.signal.aborted).toBe(true);
    // These answers reach disposed controllers, which must drop them without touching any state.
    source.release();
    await flush();
  });

  it('stops loading at once when the reported total shrinks', async () => {
    const source = new TestPageSource(100);
    // After page 2 there are 20 rows against a total of 15; the end test is "at least", so loading
    // stops although page 1 promised 100.
    source.reportedTotal = (page) => (page === 1 ? 100 : 15);
    render(<List source={source} footer={waybillFooter} />);
    await flush();
    await scrollToEnd();
    await scrollToEnd();
    expect(source.pagesAsked).toEqual([1, 2]);
    expect(screen.getByText('end of waybills')).toBeTruthy();
  });

  it('reloads page 1 on a pull past the trigger distance and shows the result', async () => {
    const source = new TestPageSource(100);
    render(<List source={source} />);
    await flush();
    const area = scroller().parentElement!;
    // Held only now, so the first load is answered but the reload stays pending long enough to see
    // "Refreshing...".
    source.hold = true;
    act(() => {
      fireEvent.pointerDown(area, {
        pointerId: 1,
        isPrimary: true,
        clientY: 100,
        button: 0,
        pointerType: 'touch',
      });
      for (let y = 110; y <= 300; y += 10) {
        fireEvent.pointerMove(area, { pointerId: 1, isPrimary: true, clientY: y, pointerType: 'touch' });
      }
    });
    expect(screen.getByText('Release ready')).toBeTruthy();
    act(() => {
      fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientY: 300, pointerType: 'touch' });
    });
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    // The pull reuses the same controller, so this is a reload and not a first load.
    expect(source.requests.at(-1)).toMatchObject({ page: 1, firstLoad: false });
    source.release();
    await flush();
    expect(screen.getByText('Succeeded')).toBeTruthy();
  });

  it('keeps at most a window of row elements for 10 000 loaded rows', async () => {
    const source = new TestPageSource(10_000, 10_000);
    render(<List source={source} />);
    await flush();
    // At the top about 12 visible rows and 6 beyond them are drawn, so 200 is a loose limit that
    // still catches a list drawn whole.
    expect(rows()).toBeLessThanOrEqual(200);
    await scrollToEnd();
    expect(screen.getByText('row 10000')).toBeTruthy();
    expect(rows()).toBeLessThanOrEqual(200);
  });

  it('shows the default note only as the no-more text of the default footer', async () => {
    const source = new TestPageSource(3);
    render(
      <List
        source={source}
        footer={refreshFooter({ position: 'inList', noMoreText: BOTTOM_OF_PAGE_TEXT })}
      />,
    );
    await flush();
    expect(screen.getByText(BOTTOM_OF_PAGE_TEXT)).toBeTruthy();
  });
});

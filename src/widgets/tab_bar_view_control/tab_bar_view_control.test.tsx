import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { TabBarViewControl, type TabBarViewControlHandle } from './tab_bar_view_control';

/**
 * The count lives in the component's own state, so a page that was unmounted and built again would
 * show 0 and give itself away.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        // A click raises the number in the label, which the tests read back after switching tabs.
        setN(n + 1);
      }}
    >
      {name} {n}
    </button>
  );
}

const pages = [
  <Counter key="a" name="shipped" />,
  <Counter key="b" name="received" />,
  <Counter key="c" name="unpaid" />,
];
const tabs = ['Shipped', 'Received', 'Unpaid'];

describe('TabBarViewControl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the control clears its pending timer with
    // the same fake clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('builds pages when first shown and keeps them alive with their state', () => {
    render(<TabBarViewControl tabs={tabs} pages={pages} />);
    // The pattern is case-sensitive and so misses the tab label "Received"; only the page's own
    // lower-case text could match.
    expect(screen.queryByText(/^received/)).toBeNull();
    fireEvent.click(screen.getByText('shipped 0'));
    fireEvent.click(screen.getByRole('tab', { name: 'Received' }));
    act(() => {
      vi.runAllTimers();
    });
    fireEvent.click(screen.getByText('received 0'));
    fireEvent.click(screen.getByRole('tab', { name: 'Shipped' }));
    act(() => {
      vi.runAllTimers();
    });
    // Both counts survived the switches, while the third page, never shown, is still not built.
    expect(screen.getByText('shipped 1')).toBeTruthy();
    expect(screen.getByText('received 1')).toBeTruthy();
    expect(screen.queryByText(/^unpaid/)).toBeNull();
  });

  it('reports a change once, after it has settled, and not for the current tab', () => {
    const onChange = vi.fn();
    const ref = createRef<TabBarViewControlHandle>();
    render(<TabBarViewControl ref={ref} initialIndex={1} tabs={tabs} pages={pages} onChange={onChange} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Received');
    act(() => {
      ref.current!.setTabIndex(2);
    });
    // The selection moves at once, but the report waits for the timer.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Unpaid');
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      vi.runAllTimers();
    });
    expect(onChange.mock.calls).toEqual([[2]]);
    act(() => {
      // Index 2 is already the settled one, so this run of the timers adds no call.
      ref.current!.setTabIndex(2);
      vi.runAllTimers();
    });
    // A change replaced before it settles reports only where it ended.
    act(() => {
      // The second call clears the first one's timer, so 0 never settles and only 1 is reported.
      ref.current!.setTabIndex(0);
      ref.current!.setTabIndex(1);
      vi.runAllTimers();
    });
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });

  it('settles a swipe of the pages on the nearest tab', () => {
    const onChange = vi.fn();
    render(<TabBarViewControl tabs={tabs} pages={pages} onChange={onChange} />);
    // Unselected panels are `aria-hidden`, so `hidden: true` is needed to find them whatever the
    // selection; their parent is the scrolling element.
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    // The test DOM does no layout and reports a width of 0, at which the control ignores
    // scrolling.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    act(() => {
      // 380 / 400 = 0.95, which rounds to tab 1: selected during the swipe, reported only after
      // it.
      pager.scrollLeft = 380;
      fireEvent.scroll(pager);
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Received');
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      pager.scrollLeft = 400;
      fireEvent.scroll(pager);
      // 200 ms is longer than the 120 ms of quiet that ends a swipe.
      vi.advanceTimersByTime(200);
    });
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(screen.getByText('received 0')).toBeTruthy();
  });

  it('keeps a tapped tab selected while the pages scroll past the ones between', () => {
    const onChange = vi.fn();
    render(<TabBarViewControl tabs={tabs} pages={pages} onChange={onChange} />);
    const pager = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // The stub moves nothing, so the positions of the smooth scroll come from the loop below.
    pager.scrollTo = () => undefined;
    fireEvent.click(screen.getByRole('tab', { name: 'Unpaid' }));
    // These are 0.3, 1 and 1.6 pages, nearest to tabs 0, 1 and 2, yet the tapped tab 2 must stay
    // selected at each.
    for (const left of [120, 400, 640]) {
      act(() => {
        pager.scrollLeft = left;
        fireEvent.scroll(pager);
      });
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Unpaid');
      expect(screen.getByRole('tabpanel', { hidden: false }).textContent).toBe('unpaid 0');
    }
    // Passed by, never shown: not built.
    expect(screen.queryByText(/^received/)).toBeNull();
    act(() => {
      pager.scrollLeft = 800;
      fireEvent.scroll(pager);
      vi.runAllTimers();
    });
    expect(onChange.mock.calls).toEqual([[2]]);
    // A swipe after the tap follows the finger again.
    act(() => {
      // 420 / 400 = 1.05 rounds to tab 1; the selection follows because settling has ended the
      // tap's scroll.
      pager.scrollLeft = 420;
      fireEvent.scroll(pager);
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Received');
  });

  it.each([
    { name: 'the right arrow selects the next tab', from: 0, key: 'ArrowRight', to: 'Received' },
    { name: 'the right arrow wraps to the first', from: 2, key: 'ArrowRight', to: 'Shipped' },
    { name: 'the left arrow wraps to the last', from: 0, key: 'ArrowLeft', to: 'Unpaid' },
    { name: 'End goes to the last', from: 0, key: 'End', to: 'Unpaid' },
    { name: 'Home goes to the first', from: 2, key: 'Home', to: 'Shipped' },
  ])('$name, focus follows, and only the selected tab is in the Tab order', ({ from, key, to }) => {
    render(<TabBarViewControl initialIndex={from} tabs={tabs} pages={pages} />);
    const start = screen.getByRole('tab', { selected: true });
    start.focus();
    fireEvent.keyDown(start, { key });
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected.textContent).toBe(to);
    expect(document.activeElement).toBe(selected);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual(
      tabs.map((tab) => (tab === to ? 0 : -1)),
    );
  });
});

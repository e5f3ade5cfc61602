/*
 * Shows two tabs whose lists page through thirty made-up rows each, and prints above them what a
 * browser test needs to read: the page-1 requests per tab, and the index from each tab change in
 * order. Each list tells the page about its refreshes through a callback belonging to its tab, and
 * the tab control reports changes through another. Both end in page state, so the printed text
 * follows by a normal render.
 */
import { useMemo, useRef, useState } from 'react';
import { AppEmpty, AppEmptyStyle } from '../widgets/app/app_empty';
import { ErrorHandlePagingState } from '../widgets/refresh/error_handle_paging_state';
import type { PageOf, PageSource } from '../widgets/refresh/paging_controller';
import {
  TabBarViewControl,
  type TabBarViewControlHandle,
} from '../widgets/tab_bar_view_control/tab_bar_view_control';
import styles from './dev_list_pages.module.css';

const TOTAL_ROWS = 30;
const PAGE_SIZE = 10;
const TABS = ['Shipped', 'Received'] as const;

interface Row {
  id: number;
  label: string;
}

/** An in-memory paged endpoint that counts the page-1 requests it answers. */
function tabSource(tab: string, onRefresh: () => void): PageSource<Row> {
  const page = (n: number, signal: AbortSignal) =>
    new Promise<PageOf<Row>>((resolve, reject) => {
      const timer = setTimeout(() => {
        const list: Row[] = [];
        const start = (n - 1) * PAGE_SIZE;
        // Page 3 has start 20 and gives ids 21 to 30; page 4 would start at 30, fail this test at
        // once and give an empty list.
        for (let id = start + 1; id <= Math.min(TOTAL_ROWS, start + PAGE_SIZE); id++) {
          list.push({ id, label: `${tab} row ${String(id)}` });
        }
        resolve({ pageCount: Math.ceil(TOTAL_ROWS / PAGE_SIZE), recordTotal: TOTAL_ROWS, list });
      }, 30);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('cancelled', 'AbortError'));
      });
    });
  return {
    refresh: ({ signal }) => {
      // Counted when the request is made, before the delay, so a refresh that is aborted later has
      // still been counted. Requests through loadPage are not counted.
      onRefresh();
      return page(1, signal);
    },
    loadPage: page,
  };
}

function TabList({ tab, onRefresh }: { tab: string; onRefresh: () => void }) {
  // A refresh calls onRefresh, which renders the page again. If the callback were new in each
  // render, this memo would then hand the list a new source after each refresh.
  const source = useMemo(() => tabSource(tab, onRefresh), [tab, onRefresh]);
  return (
    <ErrorHandlePagingState<Row>
      source={source}
      estimateRowHeight={64}
      rowKey={(row) => row.id}
      onRetry={() => undefined}
      emptyView={
        <AppEmpty image="assets/images/empty_order.png" title="No orders" style={AppEmptyStyle.center} />
      }
      itemBuilder={(_, row) => (
        <div className={styles.rowFrame}>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{row.label}</span>
          </div>
        </div>
      )}
    />
  );
}

/** Development page: two swipeable tabs, each a paged list, for browser tests of swiping and pulling. */
export function TabListsPage() {
  // One count per tab, in the order of TABS; the page starts out showing "0,0".
  const [refreshes, setRefreshes] = useState([0, 0]);
  const [changes, setChanges] = useState<number[]>([]);
  const control = useRef<TabBarViewControlHandle>(null);
  // Stable per tab, so a list's source never changes under it.
  const counters = useMemo(
    () =>
      TABS.map((_, index) => () => {
        // Works from the latest state, because this callback is made in the first render and would
        // otherwise keep seeing [0, 0]. Only the place of its own tab rises: a refresh of the
        // second tab turns [1, 0] into [1, 1].
        setRefreshes((old) => old.map((n, i) => (i === index ? n + 1 : n)));
      }),
    [],
  );
  return (
    <div className={styles.page}>
      <div className={styles.smallControls}>
        <span data-testid="refreshes">{refreshes.join(',')}</span>
        <span data-testid="tab-changes">{changes.join(',')}</span>
        <button
          type="button"
          onClick={() => {
            // The ref is null until the tab control has mounted, in which case the tap does
            // nothing.
            control.current?.setTabIndex(1);
          }}
        >
          To Received
        </button>
      </div>
      <div className={styles.list}>
        <TabBarViewControl
          ref={control}
          tabs={TABS.map((tab) => (
            <span key={tab}>{tab}</span>
          ))}
          pages={TABS.map((tab, index) => (
            <TabList key={tab} tab={tab} onRefresh={counters[index] ?? (() => undefined)} />
          ))}
          onChange={(index) => {
            // Appended, not replaced, so going to the second tab and back reads "1,0" and the
            // order can be checked.
            setChanges((old) => [...old, index]);
          }}
        />
      </div>
    </div>
  );
}

/*
 * Makes rows on demand from their ids, hands them out in pages after a short delay, and shows how
 * many have arrived. Each answer passes through a counting wrapper on its way to the list, and the
 * wrapper's total becomes the figure above it. Reset and the list's retry both raise one
 * generation number, which remounts the list and gives it a new source that counts from zero.
 */
import { useMemo, useState } from 'react';
import { AppEmpty, AppEmptyStyle } from '../widgets/app/app_empty';
import { ErrorHandlePagingState } from '../widgets/refresh/error_handle_paging_state';
import type { PageOf, PageSource } from '../widgets/refresh/paging_controller';
import { NoMoreNote, refreshFooter } from '../widgets/refresh/refresh_footer';
import styles from './dev_list_pages.module.css';

export const BENCH_ROWS = 10_000;
const PAGE_SIZE = 100;

interface BenchRow {
  id: number;
  waybill: string;
  route: string;
}

/** An in-memory paged endpoint with a short delay, so the list runs through its real loading states. */
function benchSource(total: number, pageSize: number): PageSource<BenchRow> {
  const page = (n: number, signal: AbortSignal) =>
    new Promise<PageOf<BenchRow>>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Pages are numbered from 1: with 100 rows a page, page 3 has start 200 and holds ids 201
        // to 300.
        const start = (n - 1) * pageSize;
        // Cuts the last page at the total. For a page past the end the first id lies beyond this
        // limit, so the loop does not run and the list is empty.
        const end = Math.min(total, start + pageSize);
        const list: BenchRow[] = [];
        for (let id = start + 1; id <= end; id++) {
          list.push({
            id,
            waybill: `TV${String(id).padStart(9, '0')}ZA`,
            route: id % 3 ? 'Cape Town → Durban' : 'Pretoria → Gqeberha',
          });
        }
        // Rounded up so that a part-filled last page counts too: 10 000 rows make 100 pages, 10
        // 050 would make 101.
        resolve({ pageCount: Math.ceil(total / pageSize), recordTotal: total, list });
      }, 5);
      // An abort before the delay ends stops the timer and rejects at once. After the answer it
      // changes nothing, as the promise is already settled.
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('cancelled', 'AbortError'));
      });
    });
  return { refresh: ({ signal }) => page(1, signal), loadPage: page };
}

/** The bench source, telling how many rows the list holds after each answer. */
function countedSource(onCount: (rows: number) => void): PageSource<BenchRow> {
  const inner = benchSource(BENCH_ROWS, PAGE_SIZE);
  let count = 0;
  const counted = async (run: Promise<PageOf<BenchRow>>, reset: boolean) => {
    const result = await run;
    // A refresh replaces the list, so the total restarts at its first page (100); later pages add
    // to it (200, 300). A rejected request throws at the await above, leaving the total as it was
    // and passing the error on to the caller.
    count = (reset ? 0 : count) + result.list.length;
    onCount(count);
    return result;
  };
  return {
    refresh: (request) => counted(inner.refresh(request), true),
    loadPage: (n, signal) => counted(inner.loadPage(n, signal), false),
  };
}

/**
 * Built once outside the component, so each render passes the same footer object.
 */
const footer = refreshFooter({
  position: 'inList',
  textBuilder: (state) =>
    state.result === 'noMore' ? <NoMoreNote text="This is already the bottom of the page" /> : undefined,
});

/** Development page: a 10 000-row paged list, for the windowing bench. */
export function ListBenchPage() {
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(0);
  // A new generation is a new list with a new source.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => countedSource(setLoaded), [generation]);
  return (
    <div className={styles.page}>
      <div className={styles.controls}>
        <span data-testid="bench-loaded" data-loaded={loaded} className={styles.normal}>
          {loaded} / {BENCH_ROWS} rows
        </span>
        <button
          type="button"
          onClick={() => {
            // The number is both the list's key and the memo's dependency, so the new list and its
            // new source appear in the same render. The figure above keeps its old value until the
            // new source's first page arrives.
            setGeneration(generation + 1);
          }}
        >
          Reset
        </button>
      </div>
      <div className={styles.list}>
        <ErrorHandlePagingState<BenchRow>
          key={generation}
          source={source}
          footer={footer}
          estimateRowHeight={64}
          overscan={8}
          rowKey={(row) => row.id}
          onRetry={() => {
            setGeneration(generation + 1);
          }}
          emptyView={
            <AppEmpty image="assets/images/empty_order.png" title="No orders" style={AppEmptyStyle.center} />
          }
          itemBuilder={(_, row) => (
            <div className={styles.rowFrame}>
              <div className={styles.row}>
                <div className={styles.rowTitle}>
                  #{row.id} {row.waybill}
                </div>
                <div className={styles.rowRoute}>{row.route}</div>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { AppError } from '../app/app_error';
import { AppLoading } from '../app/app_loading';
import { stackTraceOf } from '../app/error_text';
import { ClassicIndicator } from './classic_indicator';
import styles from './refresh.module.css';
import { PagingController, type PageSource, type PagingSnapshot } from './paging_controller';
import { footerStatusIndicator, footerTexts, PullScrollView } from './pull_scroll_view';
import { RefreshDefaults, type RefreshFooter, type RefreshHeader } from './refresh_footer';

export interface ErrorHandlePagingStateProps<T> {
  /** Page 1 and the next pages, with the list's filters; read afresh on every request. */
  source: PageSource<T>;
  /** Builds the row at `index`. */
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Shown in place of the rows when the list is empty. */
  emptyView: ReactNode;
  /**
   * Run from the error view: adds 1 to the list's timestamp cell (which re-keys the list), or, in the
   * pickers, the owner's retry.
   */
  onRetry: () => void;
  /** The view that covers the list when page 1 fails; `AppError` with top offset 90 when absent. */
  errorViewBuilder?: (error: unknown, stackTrace: string | undefined, retry: () => void) => ReactNode;
  footer?: RefreshFooter;
  header?: RefreshHeader;
  /** Rebuild once more 50 ms after a single-page answer, so the end note shows under the rows. */
  rebuildAfterSinglePage?: boolean;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateRowHeight?: number;
  rowKey?: (item: T, index: number) => Key;
  /** Names the rows as a list (each row then is a list item). */
  listLabel?: string;
  /** False when every row has a control of its own, which the keyboard reaches without a stop on the list. */
  focusable?: boolean;
  /** Space above the first row and below the last, inside the scrolled area. */
  padding?: { top?: number; bottom?: number };
  /** Rows kept drawn beyond the visible ones, on each side. */
  overscan?: number;
  style?: CSSProperties;
}

/**
 * One list instance's paging state; created when the list is first shown and removed with it, so a list
 * shown again under the same key does not keep its old requests.
 */
class PagingHost<T> {
  private controller: PagingController<T> | undefined;
  private empty: PagingSnapshot<T> | undefined;

  constructor(
    private readonly source: () => PageSource<T>,
    private readonly rebuildAfterSinglePage: boolean,
    private readonly headerResultMs: number,
    private readonly footerResultMs: number,
  ) {}

  get current(): PagingController<T> | undefined {
    return this.controller;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const controller = new PagingController<T>(
      {
        refresh: (request) => this.source().refresh(request),
        loadPage: (page, signal) => this.source().loadPage(page, signal),
        retain: () => this.source().retain?.() ?? (() => undefined),
      },
      {
        rebuildAfterSinglePage: this.rebuildAfterSinglePage,
        headerResultMs: this.headerResultMs,
        footerResultMs: this.footerResultMs,
      },
    );
    this.controller = controller;
    const unsubscribe = controller.subscribe(notify);
    void controller.refresh();
    return () => {
      unsubscribe();
      controller.dispose();
      if (this.controller === controller) this.controller = undefined;
    };
  };

  readonly getSnapshot = (): PagingSnapshot<T> => {
    if (this.controller) return this.controller.snapshot;
    this.empty ??= {
      items: undefined,
      page: undefined,
      total: undefined,
      firstLoading: true,
      header: 'idle',
      footer: 'idle',
      failure: undefined,
      version: 0,
    };
    return this.empty;
  };
}

/**
 * The frame of every server list: page 1 on first show under a full-area spinner, pull down to reload,
 * the next page as the end comes near, the empty view, and an error view over the list when page 1 fails.
 * Re-keying the component is the only way to start again from page 1 after a failure.
 */
export function ErrorHandlePagingState<T>(props: ErrorHandlePagingStateProps<T>) {
  const header = props.header ?? RefreshDefaults.header;
  const footer = props.footer ?? RefreshDefaults.footer;
  const sourceRef = useRef(props.source);
  useLayoutEffect(() => {
    sourceRef.current = props.source;
  });
  const [host] = useState(
    () =>
      new PagingHost<T>(
        () => sourceRef.current,
        props.rebuildAfterSinglePage ?? false,
        header.resultDurationMs,
        footer.resultDurationMs,
      ),
  );
  const snapshot = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const items = snapshot.items ?? [];
  const noMore = snapshot.items !== undefined && items.length >= (snapshot.total ?? 0);
  const empty = snapshot.items?.length === 0;
  const failed = snapshot.failure !== undefined;
  // The footer row: where the footer shows loading and failure (and, placed in the list, its no-more note).
  const inListFooter = items.length > 0;
  const count = items.length + (inListFooter ? 1 : 0);
  const estimate = props.estimateRowHeight ?? 72;
  const footerIndex = inListFooter ? items.length : -1;
  const lastingFooter =
    footer.position === 'inList' || snapshot.footer === 'loading' || snapshot.footer === 'failed'
      ? footerStatusIndicator(snapshot.footer)
      : undefined;
  const footerRowHeight = inListFooter && lastingFooter ? footer.triggerDistance : 0;

  // eslint-disable-next-line react-hooks/incompatible-library -- the windowing library keeps its own state
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index === footerIndex ? footerRowHeight : estimate),
    overscan: props.overscan ?? 6,
    paddingStart: props.padding?.top ?? 0,
    paddingEnd: props.padding?.bottom ?? 0,
    getItemKey: (index) => {
      const item = items[index];
      if (index === footerIndex || item === undefined) return '__footer';
      return props.rowKey ? props.rowKey(item, index) : index;
    },
  });

  // The footer row changes height with its state; let the windowing know.
  useEffect(() => {
    if (inListFooter) virtualizer.measure();
  }, [footerRowHeight, inListFooter, virtualizer]);

  const retry = props.onRetry;
  const errorView = snapshot.failure
    ? (props.errorViewBuilder?.(snapshot.failure.error, stackTraceOf(snapshot.failure.error), retry) ?? (
        <AppError topOffset={90} retry={retry} error={snapshot.failure.error} />
      ))
    : null;

  let content: ReactNode;
  if (snapshot.firstLoading || snapshot.items === undefined) {
    content = failed ? null : <AppLoading />;
  } else if (empty) {
    content = <div className={styles.emptyView}>{props.emptyView}</div>;
  } else {
    content = (
      // As tall as every row measured or estimated so far.
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          const isFooter = row.index === footerIndex;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              data-paged-row={isFooter ? undefined : ''}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {isFooter
                ? lastingFooter && (
                    <ClassicIndicator
                      state={lastingFooter}
                      texts={footerTexts(footer)}
                      triggerDistance={footer.triggerDistance}
                      extent={footer.triggerDistance}
                      alignment={footer.alignment}
                      textBuilder={footer.textBuilder}
                      growsWithText
                      live={props.listLabel === undefined}
                    />
                  )
                : item !== undefined && props.itemBuilder(row.index, item)}
            </div>
          );
        })}
      </div>
    );
  }

  const ready = snapshot.items !== undefined && !failed;
  return (
    <div className={styles.pullView} style={props.style} data-testid="paged-list">
      <div
        className={failed ? `${styles.fill} ${styles.failed}` : styles.fill}
        aria-hidden={failed || undefined}
      >
        <PullScrollView
          // A list is a list of rows: before the first row (loading, empty) it is no list yet.
          listLabel={ready && !empty ? props.listLabel : undefined}
          focusable={props.focusable}
          scrollRef={scrollRef}
          header={header}
          footer={footer}
          headerStatus={snapshot.header}
          footerStatus={snapshot.footer}
          canRefresh={ready && snapshot.footer !== 'loading'}
          canLoadMore={ready && !empty && !noMore && snapshot.header !== 'refreshing'}
          onRefresh={() => {
            const controller = host.current;
            if (!controller) return false;
            void controller.refresh();
            return controller.snapshot.header === 'refreshing';
          }}
          onLoadMore={() => {
            const controller = host.current;
            // Decided on the rows drawn: when the list has moved on since (an answer in, not yet drawn, as
            // when effects run late), the next drawing decides again from what it shows.
            if (controller?.snapshot.version !== snapshot.version) return;
            void controller.loadMore();
          }}
          contentVersion={snapshot.version}
        >
          {content}
        </PullScrollView>
      </div>
      {errorView && <div className={`${styles.fill} ${styles.errorView}`}>{errorView}</div>}
    </div>
  );
}

// The paging rules every server list follows, kept apart from the view so they can be driven and tested
// without a screen: pages count from 1, the list ends when its rows reach the total the server reports,
// page 1 failing turns the whole list into an error, a later page failing only marks the footer.

/** One page as the paged endpoints deliver it (structurally the `PagedList` record of the API layer). */
export interface PageOf<T> {
  readonly pageCount: number;
  readonly recordTotal: number;
  readonly list: readonly T[];
}

export interface FirstPageRequest {
  /** Cancelled when the list instance is removed. */
  signal: AbortSignal;
  /**
   * True on the first refresh of this list instance only. A cell-backed list then takes the cell's current
   * result instead of asking it to recompute, so showing the list makes no second request.
   */
  firstLoad: boolean;
}

export interface PageSource<T> {
  refresh(request: FirstPageRequest): Promise<PageOf<T>>;
  loadPage(page: number, signal: AbortSignal): Promise<PageOf<T>>;
  /**
   * Called when a list instance starts using the source; the returned function when it is removed.
   * A cell-backed source watches its cell in between, so the cell (and its request) outlives no list.
   */
  retain?(): () => void;
}

export type FooterState = 'idle' | 'loading' | 'succeeded' | 'failed' | 'noMore';
export type HeaderState = 'idle' | 'refreshing' | 'succeeded' | 'failed';

export interface PagingSnapshot<T> {
  /** Absent until the first refresh has finished. */
  readonly items: readonly T[] | undefined;
  /** Last page loaded: 1 after a non-empty refresh, 0 after an empty one. */
  readonly page: number | undefined;
  readonly total: number | undefined;
  /** True while the first refresh of the instance runs (the list shows the full-area spinner). */
  readonly firstLoading: boolean;
  readonly header: HeaderState;
  readonly footer: FooterState;
  /** Set when page 1 could not be loaded; final for the instance. */
  readonly failure: { readonly error: unknown } | undefined;
  /** Bumped on every change, and once more by the delayed rebuild after a single-page answer. */
  readonly version: number;
}

export interface PagingOptions {
  /** Rebuild once more 50 ms after a non-empty page 1 whose `pageCount` is 1 (lists with an end note). */
  rebuildAfterSinglePage?: boolean;
  /** How long the header shows its result after a refresh, in ms. */
  headerResultMs?: number;
  /** How long the footer shows "Succeeded" after a page was added, in ms (0: back to rest at once). */
  footerResultMs?: number;
}

export const SINGLE_PAGE_REBUILD_MS = 50;
const DEFAULT_HEADER_RESULT_MS = 1000;

export class PagingController<T> {
  private state: PagingSnapshot<T> = {
    items: undefined,
    page: undefined,
    total: undefined,
    firstLoading: false,
    header: 'idle',
    footer: 'idle',
    failure: undefined,
    version: 0,
  };
  private firstLoad = true;
  private disposed = false;
  private refreshToken: AbortController | undefined;
  private loadMoreToken: AbortController | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  private readonly release: (() => void) | undefined;

  constructor(
    private readonly source: PageSource<T>,
    private readonly options: PagingOptions = {},
  ) {
    this.release = source.retain?.();
  }

  get snapshot(): PagingSnapshot<T> {
    return this.state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The list has no more rows once its row count has reached the reported total. */
  get hasNoMore(): boolean {
    const { items, total } = this.state;
    return items !== undefined && items.length >= (total ?? 0);
  }

  get isEmpty(): boolean {
    return this.state.items?.length === 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads page 1. Ignored while a refresh or a next page is already being fetched, and after a failure. */
  async refresh(): Promise<void> {
    const s = this.state;
    if (this.disposed || s.failure || s.header === 'refreshing' || s.firstLoading || s.footer === 'loading') {
      return;
    }
    const token = new AbortController();
    this.refreshToken = token;
    const firstLoad = this.firstLoad;
    this.firstLoad = false;
    this.update(firstLoad ? { firstLoading: true } : { header: 'refreshing' });
    let page: PageOf<T>;
    try {
      page = await this.source.refresh({ signal: token.signal, firstLoad });
    } catch (error) {
      if (this.stale(token)) return;
      this.update({ firstLoading: false, header: 'failed' });
      this.handleError(error);
      return;
    }
    if (this.stale(token)) return;
    const rows = page.list;
    const filled = rows.length > 0;
    const items = filled ? [...rows] : [];
    const total = filled ? page.recordTotal : 0;
    this.update({
      items,
      page: filled ? 1 : 0,
      total,
      firstLoading: false,
      header: 'succeeded',
      footer: items.length >= total ? 'noMore' : 'idle',
    });
    this.later(this.options.headerResultMs ?? DEFAULT_HEADER_RESULT_MS, () => {
      if (this.state.header === 'succeeded') this.update({ header: 'idle' });
    });
    if (filled && page.pageCount === 1 && this.options.rebuildAfterSinglePage) {
      this.later(SINGLE_PAGE_REBUILD_MS, () => {
        this.update({});
      });
    }
  }

  /** Loads page (page + 1); a no-op before the first page, while loading, after the end or a failure. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (
      this.disposed ||
      s.items === undefined ||
      s.page === undefined ||
      s.failure ||
      s.firstLoading ||
      s.header === 'refreshing' ||
      s.footer === 'loading' ||
      this.hasNoMore
    ) {
      return;
    }
    const token = new AbortController();
    this.loadMoreToken = token;
    const nextPage = s.page + 1;
    this.update({ footer: 'loading' });
    let page: PageOf<T>;
    try {
      page = await this.source.loadPage(nextPage, token.signal);
    } catch {
      if (this.stale(token)) return;
      // Rows, page and total stay, so the next load asks for the same page again.
      this.update({ footer: 'failed' });
      return;
    }
    if (this.stale(token)) return;
    const items = [...(this.state.items ?? []), ...page.list];
    const total = page.recordTotal;
    // An empty page while the total still promises rows would otherwise ask for the next page forever.
    const ended = items.length >= total || page.list.length === 0;
    const resultMs = this.options.footerResultMs ?? 0;
    this.update({
      items,
      page: nextPage,
      total: ended ? Math.min(total, items.length) : total,
      footer: ended ? 'noMore' : resultMs > 0 ? 'succeeded' : 'idle',
    });
    if (!ended && resultMs > 0) {
      this.later(resultMs, () => {
        if (this.state.footer === 'succeeded') this.update({ footer: 'idle' });
      });
    }
  }

  /** Stores the failure of page 1 and shows the error view; dropped once the list has been removed. */
  handleError(error: unknown): void {
    if (this.disposed) return;
    this.update({ failure: { error } });
  }

  /** Removing the list: cancels its requests and timers; answers arriving later are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.refreshToken?.abort();
    this.loadMoreToken?.abort();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    this.release?.();
  }

  /** An answer to a request of a removed list (or a cancelled one) must not reach the list. */
  private stale(token: AbortController): boolean {
    return this.disposed || token.signal.aborted;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private update(change: Partial<Omit<PagingSnapshot<T>, 'version'>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change, version: this.state.version + 1 };
    for (const listener of [...this.listeners]) listener();
  }
}

// An in-memory paged endpoint for tests: serves `total` numbered rows in pages of `pageSize`, records every
// request and its cancel signal, and can be told to fail or to hold an answer until released.
import type { FirstPageRequest, PageOf, PageSource } from './paging_controller';

export interface RecordedRequest {
  page: number;
  firstLoad?: boolean;
  signal: AbortSignal;
}

export class TestPageSource implements PageSource<number> {
  readonly requests: RecordedRequest[] = [];
  /** Pages that fail on their next request (the entry is removed when it fires). */
  readonly failNext = new Set<number>();
  /** When set, requests wait until `release()` is called. */
  hold = false;
  /** Overrides the total reported for a page, to imitate a server whose count changes. */
  reportedTotal: ((page: number) => number) | undefined;
  private waiting: (() => void)[] = [];

  constructor(
    public total: number,
    public readonly pageSize = 10,
  ) {}

  refresh({ signal, firstLoad }: FirstPageRequest): Promise<PageOf<number>> {
    this.requests.push({ page: 1, firstLoad, signal });
    return this.answer(1, signal);
  }

  loadPage(page: number, signal: AbortSignal): Promise<PageOf<number>> {
    this.requests.push({ page, signal });
    return this.answer(page, signal);
  }

  get pagesAsked(): number[] {
    return this.requests.map((r) => r.page);
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  private async answer(page: number, signal: AbortSignal): Promise<PageOf<number>> {
    if (this.hold) {
      await new Promise<void>((resolve, reject) => {
        this.waiting.push(resolve);
        signal.addEventListener('abort', () => {
          reject(new DOMException('cancelled', 'AbortError'));
        });
      });
    } else {
      await Promise.resolve();
    }
    if (this.failNext.delete(page)) throw new Error(`page ${page} unavailable`);
    const start = (page - 1) * this.pageSize;
    const end = Math.min(this.total, start + this.pageSize);
    const list = Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i + 1);
    return {
      pageCount: Math.ceil(this.total / this.pageSize),
      recordTotal: this.reportedTotal ? this.reportedTotal(page) : this.total,
      list,
    };
  }
}

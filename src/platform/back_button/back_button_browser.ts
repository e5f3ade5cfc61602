import type { BackButton, BackButtonHandler } from './back_button_types';
import { OwnHistorySteps } from './own_history_steps';

/** The parts of `window` the browser back button needs; tests hand in a small stand-in. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const STATE_KEY = 'navIndex';
// A history step of our own that never reports back (the entry vanished) must not freeze the sync.
const TRAVEL_TIMEOUT_MS = 1000;

function readIndex(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const value = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

/**
 * The browser's back button. The history holds one entry per route above the root, each marked
 * with its place; a step back that the app did not start is a back press. When the app pops by
 * itself, the adapter steps the history back to match; a route that refuses to close gets its
 * entry pushed again.
 */
export class BrowserBackButton implements BackButton {
  /** Our index of the history entry the browser shows (0: the page's own entry). */
  private index = 0;
  private depth = 1;
  private address: string | undefined;
  private travelling = false;
  /** The address shown when a step of our own started. */
  private travelFrom = '';
  private travelTimer: ReturnType<typeof setTimeout> | undefined;
  private handler: BackButtonHandler | undefined;

  constructor(private readonly win: HistoryWindow) {}

  attach(handler: BackButtonHandler): () => void {
    this.handler = handler;
    this.index = readIndex(this.win.history.state);
    this.win.addEventListener('popstate', this.onPopState);
    this.reconcile();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.travelTimer);
      if (this.handler === handler) this.handler = undefined;
    };
  }

  sync(depth: number, address?: string): void {
    this.depth = Math.max(1, depth);
    this.address = address;
    if (!this.travelling) this.reconcile();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const ours = this.travelling;
    this.endTravel();
    if (ours) OwnHistorySteps.landed(this.travelFrom, this.win.location.hash);
    else OwnHistorySteps.forget();
    const before = this.index;
    this.index = readIndex(event.state);
    if (!ours) {
      // One press per entry the user went back (a long press on the browser's back button can skip several).
      for (let i = this.index; i < before; i++) this.handler?.onBack();
    }
    // A step the user took may carry an address they typed, which the app has yet to open; the
    // stack's next sync writes the address it settles on.
    this.reconcile(ours);
  };

  private reconcile(showAddress = true): void {
    const want = this.depth - 1;
    while (this.index < want) {
      this.index++;
      // A hash-only address keeps the path and query; undefined keeps the whole address.
      this.win.history.pushState(
        { [STATE_KEY]: this.index },
        '',
        this.index === want ? this.address : undefined,
      );
    }
    if (this.index > want) {
      this.travelling = true;
      this.travelFrom = this.win.location.hash;
      this.travelTimer = setTimeout(() => {
        this.travelling = false;
        this.index = readIndex(this.win.history.state);
        this.reconcile();
      }, TRAVEL_TIMEOUT_MS);
      this.win.history.go(want - this.index);
      return;
    }
    // Settled on the right step: it shows the top screen's address (a replaced page changes it in place).
    if (showAddress && this.address !== undefined && this.win.location.hash !== this.address) {
      this.win.history.replaceState(this.win.history.state, '', this.address);
    }
  }

  private endTravel(): void {
    this.travelling = false;
    clearTimeout(this.travelTimer);
    this.travelTimer = undefined;
  }
}

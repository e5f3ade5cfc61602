import { describe, expect, it } from 'vitest';
import { BrowserBackButton, type HistoryWindow } from './back_button_browser';
import { OwnHistorySteps } from './own_history_steps';

/** A history with real entries: `go` moves asynchronously and reports through popstate, like a browser. */
class FakeHistoryWindow implements HistoryWindow {
  entries: unknown[] = [null];
  /** The hash of each entry; a push without an address keeps the current one, as a browser does. */
  hashes: string[] = [''];
  position = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly location = {
    get hash(): string {
      return this.owner.hashes[this.owner.position] ?? '';
    },
    owner: this as FakeHistoryWindow,
  };
  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.position];
    },
    owner: this as FakeHistoryWindow,
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      const hash = typeof url === 'string' ? url : (this.hashes[this.position] ?? '');
      this.entries = [...this.entries.slice(0, this.position + 1), state];
      this.hashes = [...this.hashes.slice(0, this.position + 1), hash];
      this.position++;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.position] = state;
      if (typeof url === 'string') this.hashes[this.position] = url;
    },
    go: (delta?: number) => {
      queueMicrotask(() => {
        this.moveTo(this.position + (delta ?? 0));
      });
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  /** The user pressing the browser's back button. */
  userBack() {
    this.moveTo(this.position - 1);
  }

  userForward() {
    this.moveTo(this.position + 1);
  }

  private moveTo(position: number) {
    this.position = Math.max(0, Math.min(position, this.entries.length - 1));
    const event = { state: this.entries[this.position] } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stack of `depth` routes whose top may refuse to close, wired to the adapter like the host does. */
function setup(depth: number, topRefuses = false) {
  const win = new FakeHistoryWindow();
  const button = new BrowserBackButton(win);
  const stack = { depth, presses: 0 };
  button.attach({
    onBack: () => {
      stack.presses++;
      if (stack.depth < 2) return false;
      if (!topRefuses) {
        stack.depth--;
        button.sync(stack.depth);
      }
      return true;
    },
  });
  button.sync(depth);
  return { win, button, stack };
}

describe('BrowserBackButton', () => {
  it('keeps one history entry per route above the root', () => {
    const { win } = setup(3);
    expect(win.entries).toHaveLength(3);
    expect(win.position).toBe(2);
  });

  it('a press of the browser back pops one route and leaves history and stack in step', async () => {
    const { win, stack } = setup(3);
    win.userBack();
    await settle();
    expect(stack).toEqual({ depth: 2, presses: 1 });
    expect(win.position).toBe(1);
  });

  it('a route that refuses to close gets its entry back, so the next press reaches it again', async () => {
    const { win, stack } = setup(2, true);
    win.userBack();
    await settle();
    expect(stack.depth).toBe(2);
    expect(win.position).toBe(1);
    win.userBack();
    await settle();
    expect(stack.presses).toBe(2);
    expect(win.position).toBe(1);
  });

  it('a pop made by the app steps the history back without counting as a press', async () => {
    const { win, button, stack } = setup(4);
    button.sync(2);
    await settle();
    expect(win.position).toBe(1);
    expect(stack.presses).toBe(0);
    // A push after that reuses the entries from there on.
    button.sync(3);
    expect(win.position).toBe(2);
    expect(win.entries).toHaveLength(3);
  });

  it('each history step carries the address of the screen it returns to', async () => {
    const { win, button } = setup(1);
    button.sync(1, '#/');
    button.sync(2, '#/route-guide');
    expect(win.hashes).toEqual(['#/', '#/route-guide']);
    // A page replaced in place changes the address of its own step only.
    button.sync(2, '#/vouchers');
    expect(win.hashes).toEqual(['#/', '#/vouchers']);
    // The app pops: the step it goes back to still shows the main page's address, so nothing reopens.
    button.sync(1, '#/');
    await settle();
    expect(win.position).toBe(0);
    expect(win.location.hash).toBe('#/');
  });

  it('after a reload deeper than the stack, the step back it takes is marked as its own', async () => {
    // The payment tabs opened from a typed address (a step with no state of ours), then a pay page above
    // them; the reload rebuilds only main and the pay page, and steps back over the rest.
    const win = new FakeHistoryWindow();
    win.history.replaceState(null, '', '#/');
    win.history.pushState(null, '', '#/payment?initialIndex=1');
    win.history.pushState({ navIndex: 1 }, '', '#/payment?initialIndex=1');
    win.history.pushState({ navIndex: 2 }, '', '#/server-page?page=%2Fuser%2Fpaytax');
    const button = new BrowserBackButton(win);
    button.attach({ onBack: () => true });
    button.sync(2, '#/server-page?page=%2Fuser%2Fpaytax');
    await settle();
    expect(win.hashes.slice(0, win.position + 1)).toEqual([
      '#/',
      '#/payment?initialIndex=1',
      '#/server-page?page=%2Fuser%2Fpaytax',
    ]);
    // The hash change that step caused names the tabs, which are no longer open: not the user's.
    expect(OwnHistorySteps.isOwn('#/payment?initialIndex=1')).toBe(true);
    expect(OwnHistorySteps.isOwn('#/payment?initialIndex=1')).toBe(false);
  });

  it('a step the user took to an address of their own keeps it, for the app to open', async () => {
    const { win, button } = setup(1);
    button.sync(1, '#/');
    // Typing an address makes a history step with no state of ours.
    win.history.pushState(null, '', '#/vouchers');
    win.userBack();
    win.userForward();
    await settle();
    expect(win.location.hash).toBe('#/vouchers');
  });
});

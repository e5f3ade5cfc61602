/*
 * Drives BrowserAddressBar with a hand-made window whose hash and events are set separately, as
 * the two can disagree in a real browser. The tests cover correcting an address in place,
 * reporting hash changes until stopped, and leaving out those caused by the app's own history
 * steps. Those steps are recorded in OwnHistorySteps, state shared beyond a single address bar.
 */
import { describe, expect, it } from 'vitest';
import { OwnHistorySteps } from '../back_button/own_history_steps';
import { BrowserAddressBar, type LocationWindow } from './address_bar_browser';

/**
 * Setting location.hash here fires nothing; a test calls the listeners itself and chooses newURL.
 * The fake replaceState only records its arguments and does not move the hash.
 */
function fakeWindow(hash: string) {
  const listeners = new Set<(event: Pick<HashChangeEvent, 'newURL'>) => void>();
  const calls: [unknown, string | undefined][] = [];
  const win = {
    location: { hash },
    history: {
      state: { navIndex: 3 },
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
        calls.push([state, typeof url === 'string' ? url : undefined]);
      },
    },
    addEventListener: (_type: 'hashchange', listener: (event: Pick<HashChangeEvent, 'newURL'>) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: 'hashchange', listener: (event: Pick<HashChangeEvent, 'newURL'>) => void) =>
      listeners.delete(listener),
  } satisfies LocationWindow;
  return { win, listeners, calls };
}

describe('BrowserAddressBar', () => {
  it('corrects the address in place, keeping the back button state', () => {
    const { win, calls } = fakeWindow('#/nowhere');
    new BrowserAddressBar(win).correct('#/');
    // The state object must be passed back with the new address, as replaceState would otherwise
    // overwrite navIndex.
    expect(calls).toEqual([[{ navIndex: 3 }, '#/']]);
  });

  it('reports hash changes until stopped', () => {
    const { win, listeners } = fakeWindow('#/vouchers');
    const bar = new BrowserAddressBar(win);
    expect(bar.hash).toBe('#/vouchers');
    const seen: string[] = [];
    const stop = bar.onUserChange((hash) => seen.push(hash));
    win.location.hash = '#/payment?initialIndex=0';
    for (const listener of listeners) listener({ newURL: 'http://app.example/#/payment?initialIndex=0' });
    // The address the event names wins over the shown one, which the back button may have put back.
    win.location.hash = '#/';
    for (const listener of listeners) listener({ newURL: 'http://app.example/#/vouchers' });
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual(['#/payment?initialIndex=0', '#/vouchers']);
  });

  it('a hash change that a history step of the app caused is not reported; one of the user is', () => {
    const { win, listeners } = fakeWindow('#/server-page?page=x');
    const seen: string[] = [];
    const stop = new BrowserAddressBar(win).onUserChange((hash) => seen.push(hash));
    const change = (hash: string) => {
      for (const listener of listeners) listener({ newURL: `http://app.example/${hash}` });
    };
    // The step is recorded before its event arrives. The first change to that address uses the
    // record up and is swallowed, so the second, identical one is reported.
    OwnHistorySteps.landed('#/server-page?page=x', '#/payment?initialIndex=1');
    change('#/payment?initialIndex=1');
    // The same address again, or after the user stepped through the history, is theirs.
    change('#/payment?initialIndex=1');
    OwnHistorySteps.landed('#/a', '#/vouchers');
    // Drops the pending record, so the change to #/vouchers counts as the user's although a step
    // to it was recorded just before.
    OwnHistorySteps.forget();
    change('#/vouchers');
    stop();
    expect(seen).toEqual(['#/payment?initialIndex=1', '#/vouchers']);
  });
});

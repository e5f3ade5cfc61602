import { describe, expect, it } from 'vitest';
import { BrowserAddressBar, type LocationWindow } from './address_bar_browser';

function fakeWindow(hash: string) {
  const listeners = new Set<() => void>();
  const calls: [unknown, string][] = [];
  const win = {
    location: { hash, pathname: '/app/', search: '?v=2' },
    history: {
      state: { navIndex: 3 },
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
        calls.push([state, String(url)]);
      },
    },
    addEventListener: (_type: 'hashchange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'hashchange', listener: () => void) => listeners.delete(listener),
  } satisfies LocationWindow;
  return { win, listeners, calls };
}

describe('BrowserAddressBar', () => {
  it('replaces the address in place, keeping the path, the query and the back button state', () => {
    const { win, calls } = fakeWindow('#/');
    new BrowserAddressBar(win).replace('#/waybill?expressnumber=TV1');
    expect(calls).toEqual([[{ navIndex: 3 }, '/app/?v=2#/waybill?expressnumber=TV1']]);
  });

  it('reports hash changes until stopped', () => {
    const { win, listeners } = fakeWindow('#/vouchers');
    const bar = new BrowserAddressBar(win);
    expect(bar.hash).toBe('#/vouchers');
    const seen: string[] = [];
    const stop = bar.onUserChange((hash) => seen.push(hash));
    win.location.hash = '#/payment?initialIndex=0';
    for (const listener of listeners) listener();
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual(['#/payment?initialIndex=0']);
  });
});

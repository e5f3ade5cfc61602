/*
 * Checks how links handed over by Android become hash routes and when they reach the listener. A
 * mocked plugin shares one hoisted `app` object with the tests: they set the launch link there and
 * call the registered listeners themselves to imitate a link being opened. Because the code under
 * test loads the plugin asynchronously, a test must let pending promises run before it looks at
 * the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { URLOpenListener } from '@capacitor/app';
import { AndroidAddressBar, hashOfAppLink } from './address_bar_android';

// The app plugin as its definitions describe it: "appUrlOpen" listeners and the launch link.
const app = vi.hoisted(() => ({
  listeners: new Set<URLOpenListener>(),
  launchUrl: undefined as string | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: URLOpenListener) => {
      if (eventName === 'appUrlOpen') app.listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          app.listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
    getLaunchUrl: () => Promise.resolve(app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
  },
}));

/**
 * Resolves on a later timer turn, after the promise callbacks already queued, so registration and
 * the launch link have been dealt with.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  app.listeners.clear();
  app.launchUrl = undefined;
});

// The first two rows differ in where the URL parser puts "waybill", the host or the path, yet must
// give the same route. A web address counts only when its hash starts with "#/".
describe('hashOfAppLink', () => {
  it.each([
    { url: 'torvane://waybill?expressnumber=TV1', hash: '#/waybill?expressnumber=TV1' },
    { url: 'torvane:/waybill?expressnumber=TV1', hash: '#/waybill?expressnumber=TV1' },
    { url: 'torvane://vouchers', hash: '#/vouchers' },
    { url: 'torvane://', hash: '#/' },
    { url: 'https://app.example/#/payment?initialIndex=1', hash: '#/payment?initialIndex=1' },
    { url: 'https://app.example/other', hash: undefined },
    { url: 'intent://nothing', hash: undefined },
    { url: 'not a link', hash: undefined },
  ])('$url → $hash', ({ url, hash }) => {
    expect(hashOfAppLink(url)).toBe(hash);
  });
});

describe('AndroidAddressBar', () => {
  it('hands on the launch link, then each link opened while the app runs, until stopped', async () => {
    app.launchUrl = 'torvane://waybill?expressnumber=TV1';
    const seen: string[] = [];
    const stop = new AndroidAddressBar().onUserChange((hash) => seen.push(hash));
    await settle();
    expect(seen).toEqual(['#/waybill?expressnumber=TV1']);
    for (const listener of app.listeners) listener({ url: 'torvane://vouchers' });
    // This address has no hash route, so it is dropped and `seen` stays at two entries.
    for (const listener of app.listeners) listener({ url: 'https://elsewhere.example/page' });
    expect(seen).toEqual(['#/waybill?expressnumber=TV1', '#/vouchers']);
    stop();
    expect(app.listeners.size).toBe(0);
  });

  it('a stop before the plugin answered leaves no listener behind and delivers nothing', async () => {
    app.launchUrl = 'torvane://vouchers';
    const seen: string[] = [];
    const stop = new AndroidAddressBar().onUserChange((hash) => seen.push(hash));
    // At this point no handle exists to remove; the listener is still registered later, and must
    // then be taken off again at once.
    stop();
    await settle();
    expect(app.listeners.size).toBe(0);
    expect(seen).toEqual([]);
  });
});

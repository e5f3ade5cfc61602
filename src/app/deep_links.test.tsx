/*
 * Separates the two reasons an address can change while the app runs: the browser stepping back to
 * an entry that still shows a closed page, and the user typing. The fake bar reports both in the
 * same way, so the code under test can only go by which addresses closed in the last moment. The
 * tests run on the real clock and finish well inside that time window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenResolver, navStack, NavUtils } from '../utils/nav_utils';
import { startDeepLinks, type AddressBar } from './deep_links';

class FakeBar implements AddressBar {
  hash = '';
  private listener: ((hash: string) => void) | undefined;
  /**
   * Sets the address without calling the listener, just as `history.replaceState` fires no
   * `hashchange`.
   */
  replace(hash: string) {
    this.hash = hash;
  }
  onUserChange(listener: (hash: string) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  /** The browser shows another address: typed, or an entry stepped back to. */
  change(hash: string) {
    // The address is set before the listener runs, because the handler compares `bar.hash` with
    // the address it wants to show and writes only when they differ.
    this.hash = hash;
    this.listener?.(hash);
  }
}

const names = () => navStack.routes.map((r) => r.name);

afterEach(() => {
  navStack.clear();
});

describe('deep links and the history', () => {
  it('a step back that lands on an entry still showing a closed page does not open it again', () => {
    setScreenResolver((request) => <div>{request.name}</div>);
    navStack.ensureRoot(<div>main</div>);
    const bar = new FakeBar();
    const stop = startDeepLinks(bar);
    void NavUtils.toNamed('login');
    void NavUtils.toNamed('register');
    expect(bar.hash).toBe('#/register');
    NavUtils.back();
    // The back button steps the history back; that entry was last shown with the register address.
    bar.change('#/register');
    expect(names()).toEqual(['/', '/login']);
    // The login page left on top has no address of its own, so the stale `#/register` gives way to
    // the main page's.
    expect(bar.hash).toBe('#/');
    stop();
  });

  it('a page replaced after its dialog closed is not reopened by the entry it left behind', () => {
    setScreenResolver((request) => <div>{request.name}</div>);
    navStack.ensureRoot(<div>main</div>);
    const bar = new FakeBar();
    const stop = startDeepLinks(bar);
    void NavUtils.toNamed('removeAccount');
    void navStack.push({ kind: 'dialog', element: <div>dialog</div> });
    NavUtils.back();
    // The closed dialog adds no address but opens the time window; the replaced page then adds
    // `#/remove-account` to the closed ones.
    void NavUtils.offNamed('rechargeWallet', { amount: '25.50' });
    expect(bar.hash).toBe('#/recharge?amount=25.50');
    bar.change('#/remove-account');
    expect(names()).toEqual(['/', '/rechargeWallet']);
    expect(bar.hash).toBe('#/recharge?amount=25.50');
    stop();
  });

  it.each([
    { name: 'while nothing closes', close: false },
    { name: 'right after another page closed', close: true },
  ])('an address typed $name opens its screen', ({ close }) => {
    setScreenResolver((request) => <div>{request.name}</div>);
    navStack.ensureRoot(<div>main</div>);
    const bar = new FakeBar();
    const stop = startDeepLinks(bar);
    // Closing the login page opens the time window but records no address, so `#/register` still
    // counts as typed.
    if (close) {
      void NavUtils.toNamed('login');
      NavUtils.back();
    }
    bar.change('#/register');
    expect(names()).toEqual(['/', '/register']);
    stop();
  });
});

/*
 * Drives the shared navigation stack through NavUtils and DialogUtils while a NavigatorHost draws
 * it, with a fake back button standing in for the platform's. Mounting comes first in each test
 * because it puts the root route on the stack. Changes to the stack run inside act, so the DOM is
 * up to date when it is compared with the stack's own routes. Promises from pushes are kept where
 * a test checks what a removed route completes with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { NavUtils, navStack } from './nav_utils';
import { DialogUtils } from './dialog_utils';
import { FadePageRoute } from './pageroute/fade_page_route';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { FakeBackButton } from '../platform/back_button/back_button_fake';
import { clearScreens } from '../widgets/base/clear_screens';

/**
 * The count lives in component state, so it shows whether a page survived: a remounted page would
 * start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {label} {count}
    </button>
  );
}

function mount() {
  const backButton = new FakeBackButton();
  render(<NavigatorHost initialPage={<Counter label="root" />} backButton={backButton} />);
  return backButton;
}

/**
 * A function rather than a constant, because each commit replaces the routes array. Names run from
 * the root up to the top route.
 */
const names = () => navStack.routes.map((route) => route.name);

// The stack is one module-level object shared by all tests. Routes left on it would carry over,
// and ensureRoot ignores a new initial page while the stack holds a route.
afterEach(() => {
  clearScreens();
});

describe('NavUtils', () => {
  it('starts with the initial page as the root route "/"', () => {
    mount();
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
  });

  it('back on a dialog above a page closes only the dialog; the page keeps its state', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    act(() => {
      void NavUtils.to(<Counter label="second" />, { name: '/second' });
    });
    // Raises the count to 1, so the check after the dialog closes can tell a kept page from a
    // fresh one.
    fireEvent.click(screen.getByRole('button', { name: 'second 0' }));
    act(() => {
      void DialogUtils.showPrimaryDialog({ title: 'Hello', content: 'Body' });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();

    act(() => {
      NavUtils.back();
    });

    expect(names()).toEqual(['/', '/second']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'second 1' })).toBeTruthy();
    // The title is waited for because a removed route may still be drawn while it animates out;
    // the dialog role has to be gone at once.
    await waitFor(() => {
      expect(screen.queryByText('Hello')).toBeNull();
    });
    // The covered root page was never unmounted.
    act(() => {
      NavUtils.back();
    });
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
  });

  it.each([
    { name: 'a value', result: { id: 7 }, expected: { id: 7 } },
    { name: 'no value', result: undefined, expected: undefined },
  ])('to completes with the value the page is popped with: $name', async ({ result, expected }) => {
    mount();
    // The assertion mark is needed because TypeScript cannot tell that the callback given to act
    // has run and assigned the promise.
    let opened!: Promise<unknown>;
    act(() => {
      opened = NavUtils.to(<Counter label="picker" />);
    });
    act(() => {
      NavUtils.back(result);
    });
    await expect(opened).resolves.toEqual(expected);
    expect(names()).toEqual(['/']);
  });

  it('FadePageRoute is pushed with the ordinary push and awaited the same way', async () => {
    mount();
    let opened!: Promise<string | undefined>;
    act(() => {
      opened = NavUtils.push<string>(new FadePageRoute(<Counter label="gallery" />, '/gallery'));
    });
    // The stack fills in 'slide' when a spec names no transition, so 'fade' must have come from
    // the route itself.
    expect(navStack.top?.transition).toBe('fade');
    expect(screen.getByRole('button', { name: 'gallery 0' })).toBeTruthy();
    act(() => {
      NavUtils.back('closed');
    });
    await expect(opened).resolves.toBe('closed');
  });

  it('back on the root does nothing, so the stack never empties', () => {
    mount();
    act(() => {
      NavUtils.back('ignored');
    });
    expect(names()).toEqual(['/']);
    expect(NavUtils.canBack()).toBe(false);
  });

  it('popUtil stops at the first route the test accepts and keeps it', async () => {
    mount();
    // Holds only the two routes that will be removed. The promise of '/MainPage' stays pending
    // while that page is on the stack, so awaiting it here would hang.
    let pending: Promise<unknown>[] = [];
    act(() => {
      void NavUtils.to(<Counter label="main" />, { name: '/MainPage' });
      pending = [
        NavUtils.to(<Counter label="ship" />, { name: '/ship' }),
        DialogUtils.showBottomSheet(<p>sheet</p>),
      ];
    });
    act(() => {
      // Testing starts at the top: the sheet and '/ship' are refused, '/MainPage' is accepted, so
      // the count to keep goes 4, 3, 2 and both removals land in one commit.
      NavUtils.popUtil((route) => route.name.toLowerCase().includes('main') || route.name === '/');
    });
    expect(names()).toEqual(['/', '/MainPage']);
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
  });

  it('popUtil whose test accepts only the root stops at the root and never empties the stack', () => {
    mount();
    act(() => {
      void NavUtils.to(<Counter label="a" />, { name: '/a' });
      void NavUtils.to(<Counter label="b" />, { name: '/b' });
    });
    act(() => {
      NavUtils.popUtil((route) => route.name === '/');
    });
    expect(names()).toEqual(['/']);
    // A test that refuses everything would run past the root if the stack did not stop at one
    // remaining route.
    act(() => {
      NavUtils.popUtil(() => false);
    });
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
  });

  it('offAll while dialogs are open removes them with the pages and completes them with no value', async () => {
    mount();
    let dialog!: Promise<void>;
    let sheet!: Promise<unknown>;
    act(() => {
      void NavUtils.to(<Counter label="deep" />);
      dialog = DialogUtils.showPrimaryDialog({ title: 'First' });
      sheet = DialogUtils.showBottomSheet(<p>sheet</p>);
    });
    act(() => {
      void NavUtils.offAll(<Counter label="login" />);
    });
    expect(names()).toEqual(['/']);
    // The new page is also named '/' by default, so the name alone would not show that the dialog
    // and sheet are gone.
    expect(navStack.routes.map((route) => route.kind)).toEqual(['page']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'login 0' })).toBeTruthy();
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('off replaces the top page; the old one completes with no value', async () => {
    mount();
    let old!: Promise<unknown>;
    act(() => {
      old = NavUtils.to(<Counter label="web" />, { name: '/web' });
    });
    // The replacement is committed before the old page's promise completes, and the root below is
    // left alone.
    act(() => {
      void NavUtils.off(<Counter label="success" />, { name: '/success' });
    });
    expect(names()).toEqual(['/', '/success']);
    await expect(old).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'success 0' })).toBeTruthy();
  });
});

describe('system back', () => {
  it('pops the top route and tells the platform the depth', () => {
    const backButton = mount();
    expect(backButton.attached).toBe(true);
    act(() => {
      void NavUtils.to(<Counter label="next" />);
    });
    // The depth counts the root too, so one pushed page makes 2.
    expect(backButton.depth).toBe(2);
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    expect(handled).toBe(true);
    expect(names()).toEqual(['/']);
    expect(backButton.depth).toBe(1);
    // At the root there is nothing to pop; the platform may leave the app.
    expect(backButton.press()).toBe(false);
  });

  it.each([
    { name: 'a dismissible dialog closes', barrierDismissible: true, left: ['page'] },
    { name: 'a dialog that is not dismissible stays', barrierDismissible: false, left: ['page', 'dialog'] },
  ])('$name', ({ barrierDismissible, left }) => {
    const backButton = mount();
    act(() => {
      void DialogUtils.showPrimaryDialog({ title: 'Please note', barrierDismissible, showTitleClose: false });
    });
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    // True in both cases: a locked dialog swallows the press without popping, which keeps the
    // platform from leaving the app.
    expect(handled).toBe(true);
    expect(navStack.routes.map((route) => route.kind)).toEqual(left);
  });

  // The stack marks every page dismissible, so the last case shows that Escape, unlike system
  // back, does not go by that flag alone.
  it.each([
    { name: 'Escape closes a dismissible dialog', push: 'dialog', dismissible: true, left: ['page'] },
    { name: 'Escape leaves a locked dialog', push: 'dialog', dismissible: false, left: ['page', 'dialog'] },
    { name: 'Escape leaves a page', push: 'page', dismissible: true, left: ['page', 'page'] },
  ])('$name', ({ push, dismissible, left }) => {
    mount();
    act(() => {
      if (push === 'page') void NavUtils.to(<p>next</p>);
      else void DialogUtils.showPrimaryDialog({ title: 'Note', barrierDismissible: dismissible });
    });
    act(() => {
      // Sent to the window itself, so the result does not depend on which element has focus.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(navStack.routes.map((route) => route.kind)).toEqual(left);
  });
});

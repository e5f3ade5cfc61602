/*
 * Connects AndroidBackButton to a real NavStack and a fake app plugin, so a simulated key press
 * runs the whole way from listener to stack and, at the root, to the exit call. The plugin's
 * listeners, exit count and registration gate sit in one hoisted object that is reset before each
 * test. Registration is asynchronous, so tests must let it settle before pressing. The last test
 * checks which adapter each platform gets.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonListener } from '@capacitor/app';
import { AndroidBackButton } from './back_button_android';
import { BrowserBackButton } from './back_button_browser';
import { createBackButton } from './back_button';
import { NavStack } from '../../utils/nav_utils';

// The app plugin's back key as its definitions describe it: listeners added by name, each with a handle.
const app = vi.hoisted(() => ({
  native: true,
  listeners: new Set<(event: { canGoBack: boolean }) => void>(),
  exits: 0,
  events: [] as string[],
  /** Lets a test hold the listener's registration, as the bridge may take a while. */
  gate: Promise.resolve(),
}));

vi.mock('../native_platform', () => ({ isNativePlatform: () => app.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (eventName: string, listener: BackButtonListener) => {
      app.events.push(eventName);
      // The listener is added only once the gate opens, so a test can stop the adapter while its
      // registration is still under way.
      await app.gate;
      app.listeners.add(listener);
      return {
        remove: () => {
          app.listeners.delete(listener);
          return Promise.resolve();
        },
      };
    },
    exitApp: () => {
      app.exits++;
      return Promise.resolve();
    },
  },
}));

/**
 * A timer turn lets the pending promise steps run first: the plugin import, the registration and
 * the removal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loops over a copy, so a listener removed during a press does not disturb the loop.
 */
function press(): void {
  for (const listener of [...app.listeners]) listener({ canGoBack: false });
}

beforeEach(() => {
  app.native = true;
  app.listeners.clear();
  app.exits = 0;
  // Emptied in place, because the plugin mock keeps pushing to this same array.
  app.events.length = 0;
  app.gate = Promise.resolve();
});

/** A stack with a root page, wired to the key as the navigator host wires it. */
async function attachedStack() {
  const stack = new NavStack();
  stack.ensureRoot(createElement('div'));
  const stop = new AndroidBackButton().attach({ onBack: () => stack.handleSystemBack() });
  // attach returns before the listener exists; a press without this wait would reach nobody.
  await settle();
  return { stack, stop };
}

describe('AndroidBackButton', () => {
  it('pops the top route on each press and closes the app at the root', async () => {
    const { stack } = await attachedStack();
    void stack.push({ kind: 'page', element: createElement('p'), name: 'detail' });
    void stack.push({ kind: 'dialog', element: createElement('p'), name: 'dialog' });
    // One registration serves the whole stack; pushing routes adds no further listeners.
    expect(app.events).toEqual(['backButton']);
    press();
    expect(stack.routes.map((r) => r.name)).toEqual(['/', 'detail']);
    press();
    expect(stack.routes.map((r) => r.name)).toEqual(['/']);
    expect(app.exits).toBe(0);
    // The third press finds only the root, so the handler returns false and the adapter exits the
    // app, while the root route itself stays.
    press();
    expect(stack.routes).toHaveLength(1);
    expect(app.exits).toBe(1);
  });

  it('keeps a dialog that may not be dismissed, and does not close the app under it', async () => {
    const { stack } = await attachedStack();
    void stack.push({ kind: 'dialog', element: createElement('p'), name: 'update', dismissible: false });
    press();
    press();
    expect(stack.routes.map((r) => r.name)).toEqual(['/', 'update']);
    // A refused press still counts as handled. If handleSystemBack returned false here, the
    // adapter would close the app.
    expect(app.exits).toBe(0);
  });

  it('stops delivering presses once stopped', async () => {
    const { stack, stop } = await attachedStack();
    void stack.push({ kind: 'page', element: createElement('p'), name: 'detail' });
    stop();
    await settle();
    press();
    expect(app.listeners.size).toBe(0);
    expect(stack.routes).toHaveLength(2);
  });

  it('drops a listener whose registration completes after it was stopped', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver when attach
    // starts waiting on the gate.
    app.gate = new Promise<void>((resolve) => (release = resolve));
    const onBack = vi.fn(() => true);
    const stop = new AndroidBackButton().attach({ onBack });
    await settle();
    // Stopping comes before the registration completes, so there is no handle to remove yet. The
    // adapter has to remember the stop and remove the listener as soon as it gets the handle.
    stop();
    release();
    await settle();
    press();
    expect(app.listeners.size).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('createBackButton', () => {
  it.each([
    { native: true, kind: AndroidBackButton },
    { native: false, kind: BrowserBackButton },
  ])('native platform $native gives $kind.name', ({ native, kind }) => {
    app.native = native;
    expect(createBackButton()).toBeInstanceOf(kind);
  });
});

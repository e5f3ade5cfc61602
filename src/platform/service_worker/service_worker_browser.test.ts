/*
 * Drives BrowserServiceWorker through a mocked Workbox class that records its instances, listeners
 * and skip messages. Tests play the browser's part by firing events by name and then look at what
 * the adapter offered, sent or reloaded. A bare serviceWorker property on navigator lets the
 * adapter past its support check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserServiceWorker } from './service_worker_browser';

type Handler = () => void;

/** Workbox's window object, as far as the adapter uses it: its events, registering and the skip message. */
const workbox = vi.hoisted(() => ({
  instances: [] as {
    url: string;
    handlers: Map<string, Handler[]>;
    registered: number;
    skipMessages: number;
  }[],
}));

vi.mock('workbox-window', () => ({
  Workbox: class {
    readonly handlers = new Map<string, Handler[]>();
    registered = 0;
    skipMessages = 0;
    constructor(readonly url: string) {
      workbox.instances.push(this);
    }
    addEventListener(type: string, handler: Handler) {
      this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    }
    register() {
      this.registered += 1;
      return Promise.resolve(undefined);
    }
    messageSkipWaiting() {
      this.skipMessages += 1;
    }
  },
}));

const fire = (type: string) => {
  // Handlers are looked up at firing time, so a listener the adapter adds later, such as the one
  // for controlling, is found too.
  for (const handler of workbox.instances[0]?.handlers.get(type) ?? []) handler();
};

beforeEach(() => {
  workbox.instances.length = 0;
  // An empty object is enough, because the adapter only asks whether the property exists.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('BrowserServiceWorker', () => {
  it('registers the build’s worker beside the page', async () => {
    await new BrowserServiceWorker().register(() => undefined);
    expect(workbox.instances).toHaveLength(1);
    expect(new URL(workbox.instances[0]?.url ?? '').pathname).toMatch(/\/sw\.js$/);
    expect(workbox.instances[0]?.registered).toBe(1);
  });

  it('offers a waiting build and reloads only after the user took it and it took control', async () => {
    const reload = vi.fn();
    const offers: (() => void)[] = [];
    await new BrowserServiceWorker(reload).register((apply) => offers.push(apply));
    expect(offers).toHaveLength(0);

    fire('waiting');
    expect(offers).toHaveLength(1);
    // Waiting alone changes nothing: no skip, no reload.
    expect(workbox.instances[0]?.skipMessages).toBe(0);
    // No controlling listener exists before the user accepts, so a change of control at this point
    // must not reload the page.
    fire('controlling');
    expect(reload).not.toHaveBeenCalled();

    // Running the offer adds the controlling listener and sends the skip message. The reload waits
    // for the next controlling event.
    offers[0]?.();
    expect(workbox.instances[0]?.skipMessages).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the page has no workers (an address that is not secure)', async () => {
    // Undoes the setup above, so the adapter returns before it constructs a Workbox.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    await new BrowserServiceWorker().register(() => undefined);
    expect(workbox.instances).toHaveLength(0);
  });
});

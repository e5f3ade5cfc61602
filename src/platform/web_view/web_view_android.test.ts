import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DimensionOptions, OpenWebViewOptions } from '@capgo/inappbrowser';
import { Toast } from '../../utils/toast';
import { AndroidWebView } from './web_view_android';
import { NativeCover } from './native_cover';
import type {
  NavigationActionPolicy,
  WebViewController,
  WebViewMountOptions,
  WebViewNavigation,
  WebViewSource,
} from './web_view_types';

// The in-app browser plugin as its definitions describe it, with the rules its Android side enforces:
// a page script needs the view shown after the first load, and a resize needs an open view.
const browser = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const state = {
    native: true,
    listeners,
    opened: [] as OpenWebViewOptions[],
    open: false,
    /** Holds openWebView until the test lets the first page load. */
    loaded: Promise.resolve(),
    scripts: [] as string[],
    dimensions: [] as DimensionOptions[],
    backs: 0,
    closes: 0,
    emit(name: string, event: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
  };
  return state;
});

// The official toast plugin as the app registers it: it records what the phone would show.
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('../native_platform', () => ({ isNativePlatform: () => browser.native }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string) =>
      name === 'Toast'
        ? {
            show: (options: unknown) => {
              toasts.push(options);
              return Promise.resolve();
            },
          }
        : real.registerPlugin(name),
  };
});
vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { ACTIVITY: 'activity', COMPACT: 'compact', NAVIGATION: 'navigation', BLANK: 'blank' },
  InAppBrowser: {
    addListener: (name: string, listener: (event: unknown) => void) => {
      const set = browser.listeners.get(name) ?? new Set();
      browser.listeners.set(name, set);
      set.add(listener);
      return Promise.resolve({
        remove: () => {
          set.delete(listener);
          return Promise.resolve();
        },
      });
    },
    openWebView: async (options: OpenWebViewOptions) => {
      browser.opened.push(options);
      if (options.preShowScript !== undefined && options.isPresentAfterPageLoad !== true) {
        throw new Error('preShowScript requires isPresentAfterPageLoad to be true');
      }
      await browser.loaded;
      browser.open = true;
    },
    executeScript: ({ code }: { code: string }) => {
      browser.scripts.push(code);
      return browser.open ? Promise.resolve() : Promise.reject(new Error('WebView is not initialized'));
    },
    updateDimensions: (options: DimensionOptions) => {
      if (!browser.open) return Promise.reject(new Error('WebView is not initialized'));
      browser.dimensions.push(options);
      return Promise.resolve();
    },
    goBack: () => {
      browser.backs++;
      return Promise.resolve({ canGoBack: true });
    },
    close: () => {
      browser.closes++;
      browser.open = false;
      return Promise.resolve();
    },
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function container(): HTMLElement {
  const box = document.createElement('div');
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56.4, width: 392.7, height: 700 });
  document.body.append(box);
  return box;
}

/** Mounts a view whose page registers the bridge handler on creation, as the web page does. */
const PAGE_ORIGIN = 'https://pay.example.test';

function mount(
  source: WebViewSource = { kind: 'url', url: `${PAGE_ORIGIN}/pay?id=1` },
  decide: (navigation: WebViewNavigation) => Promise<NavigationActionPolicy> = () => Promise.resolve('allow'),
) {
  const offered: WebViewNavigation[] = [];
  const bridge: unknown[][] = [];
  const progress: number[] = [];
  let controller: WebViewController | undefined;
  const options: WebViewMountOptions = {
    source,
    bridgeOrigins: [PAGE_ORIGIN],
    callbacks: {
      onCreated: (created) => {
        controller = created;
        created.addJavaScriptHandler('customer_app_event', (args) => bridge.push(args));
      },
      onProgress: (value) => progress.push(value),
      shouldOverrideUrlLoading: (navigation) => {
        offered.push(navigation);
        return decide(navigation);
      },
    },
  };
  const instance = new AndroidWebView().mount(container(), options);
  if (!controller) throw new Error('the controller was not handed over on creation');
  return { instance, controller, offered, bridge, progress };
}

const agent = (detail: Record<string, unknown>) => {
  browser.emit('messageFromWebview', { detail });
};

beforeEach(() => {
  toasts.length = 0;
  NativeCover.clearForTests();
  browser.native = true;
  browser.listeners.clear();
  browser.opened.length = 0;
  browser.open = false;
  browser.loaded = Promise.resolve();
  browser.scripts.length = 0;
  browser.dimensions.length = 0;
  browser.backs = 0;
  browser.closes = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('devicePixelRatio', 2.75);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('AndroidWebView opening', () => {
  it('opens the address over the page box, in CSS pixels, with the agent and the bridge name', async () => {
    mount();
    await settle();
    expect(browser.open).toBe(true);
    const [opened] = browser.opened;
    expect(opened).toMatchObject({
      url: 'https://pay.example.test/pay?id=1',
      toolbarType: 'blank',
      isPresentAfterPageLoad: true,
      activeNativeNavigationForWebview: false,
      x: 0,
      y: 56,
      width: 393,
      height: 700,
    });
    expect(opened?.preShowScript).toContain('["customer_app_event"]');
  });

  it('loads a form post as its self-submitting document, a data address that decodes to it', async () => {
    const html = '<!DOCTYPE html><html lang="en"><body><script>var a = "#%&";</script></body></html>';
    mount({ kind: 'form', action: 'http://gw/pay', fields: [['a', '#%&']], document: html });
    await settle();
    const url = browser.opened[0]?.url ?? '';
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(html);
  });

  it('waits with resizes until the view is open, then applies the latest box', async () => {
    let load: () => void = () => undefined;
    browser.loaded = new Promise<void>((resolve) => (load = resolve));
    const { instance } = mount();
    // The page's resize observer and its visibility fire right after mounting.
    instance.relayout();
    instance.setVisible(true);
    await settle();
    expect(browser.dimensions).toEqual([]);
    load();
    await settle();
    expect(browser.dimensions.at(-1)).toEqual({ x: 0, y: 56, width: 393, height: 700 });
    instance.setVisible(false);
    await settle();
    expect(browser.dimensions.at(-1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});

describe('AndroidWebView bridge and navigations', () => {
  it('passes the bridge arguments of "customer_app_event" to its handler, and nothing for other names', async () => {
    const { bridge } = mount();
    await settle();
    const origin = PAGE_ORIGIN;
    agent({ kind: 'bridge', handlerName: 'customer_app_event', origin, args: ['pay_success', { id: 1 }] });
    agent({ kind: 'bridge', handlerName: 'customer_app_event', origin, args: 'not a list' });
    agent({ kind: 'bridge', handlerName: 'other', origin, args: ['pay_success'] });
    expect(bridge).toEqual([['pay_success', { id: 1 }], []]);
  });

  it.each([
    {
      name: 'a page the view went on to at a foreign origin',
      shown: 'https://evil.example/x',
      origin: 'https://evil.example',
    },
    {
      name: 'a foreign page that claims an allowed origin',
      shown: 'https://evil.example/x',
      origin: PAGE_ORIGIN,
    },
    {
      name: 'an allowed page whose frame names a foreign origin',
      shown: `${PAGE_ORIGIN}/done`,
      origin: 'https://evil.example',
    },
    { name: 'a call that names no origin', shown: `${PAGE_ORIGIN}/done`, origin: undefined },
  ])('ignores bridge calls from $name', async ({ shown, origin }) => {
    const { bridge } = mount();
    await settle();
    browser.emit('urlChangeEvent', { url: shown });
    await settle();
    agent({ kind: 'bridge', handlerName: 'customer_app_event', origin, args: ['pay_success'] });
    expect(bridge).toEqual([]);
  });

  it('takes bridge calls again once the view is back on an allowed page', async () => {
    const { bridge } = mount();
    await settle();
    browser.emit('urlChangeEvent', { url: 'https://evil.example/x' });
    browser.emit('urlChangeEvent', { url: `${PAGE_ORIGIN}/pay/done` });
    await settle();
    agent({ kind: 'bridge', handlerName: 'customer_app_event', origin: PAGE_ORIGIN, args: ['pay_success'] });
    expect(bridge).toEqual([['pay_success']]);
  });

  it.each([
    { name: 'an allowed navigation is let through', policy: 'allow', script: 'allow(7)' },
    { name: 'a cancelled navigation is dropped', policy: 'cancel', script: 'drop(7)' },
    { name: 'a failing check lets it through', policy: 'throws', script: 'allow(7)' },
  ] as const)('$name', async ({ policy, script }) => {
    const { offered } = mount(undefined, () =>
      policy === 'throws' ? Promise.reject(new Error('check failed')) : Promise.resolve(policy),
    );
    await settle();
    agent({ kind: 'navigate', id: 7, url: 'https://pay.example.test/order-detail' });
    await settle();
    expect(offered).toEqual([{ url: 'https://pay.example.test/order-detail', arrived: false }]);
    expect(browser.scripts).toEqual([`window.__customerAppAgent.${script};`]);
  });

  it('offers a document that arrived unannounced, and steps back from it when cancelled', async () => {
    const { offered } = mount(undefined, (n) =>
      Promise.resolve(n.url.endsWith('ship-add') ? 'cancel' : 'allow'),
    );
    await settle();
    // The first address and one the agent announced are not offered again.
    browser.emit('urlChangeEvent', { url: 'https://pay.example.test/pay?id=1' });
    agent({ kind: 'expect', url: 'https://pay.example.test/next' });
    browser.emit('urlChangeEvent', { url: 'https://pay.example.test/next' });
    await settle();
    expect(offered).toEqual([]);
    browser.emit('urlChangeEvent', { url: 'https://gateway.example.test/done' });
    browser.emit('urlChangeEvent', { url: 'https://pay.example.test/ship-add' });
    await settle();
    expect(offered).toEqual([
      { url: 'https://gateway.example.test/done', arrived: true },
      { url: 'https://pay.example.test/ship-add', arrived: true },
    ]);
    expect(browser.backs).toBe(1);
  });

  it('answers canGoBack from the latest document and steps back in the content', async () => {
    const { controller } = mount();
    await settle();
    await expect(controller.canGoBack()).resolves.toBe(false);
    agent({ kind: 'document', url: 'https://pay.example.test/2', canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(browser.backs).toBe(1);
    agent({ kind: 'document', url: 'https://pay.example.test/1', canGoBack: false });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('reports progress while loading', async () => {
    const { progress } = mount();
    await settle();
    browser.emit('urlChangeEvent', { url: 'https://pay.example.test/pay?id=1' });
    browser.emit('browserPageLoaded', {});
    expect(progress).toEqual([10, 10, 100]);
  });

  it('closes the view on dispose and hears nothing after', async () => {
    const { instance, bridge, offered } = mount();
    await settle();
    instance.dispose();
    await settle();
    expect(browser.closes).toBe(1);
    expect([...browser.listeners.values()].every((set) => set.size === 0)).toBe(true);
    agent({ kind: 'bridge', handlerName: 'customer_app_event', args: ['pay_success'] });
    expect(bridge).toEqual([]);
    expect(offered).toEqual([]);
  });

  it('tells the page when the platform closed the view by itself, but not after its own dispose', async () => {
    let closedByPlatform = 0;
    const options: WebViewMountOptions = {
      source: { kind: 'url', url: 'http://127.0.0.1:8080/user/topayorder?expressnumber=1' },
      bridgeOrigins: [],
      callbacks: {
        onCreated: () => undefined,
        onProgress: () => undefined,
        shouldOverrideUrlLoading: () => Promise.resolve('allow'),
        onClosedByPlatform: () => {
          closedByPlatform += 1;
        },
      },
    };
    const instance = new AndroidWebView().mount(container(), options);
    await vi.waitFor(() => {
      expect(browser.open).toBe(true);
    });
    browser.emit('closeEvent', { url: '' });
    expect(closedByPlatform).toBe(1);
    instance.dispose();
    browser.emit('closeEvent', { url: '' });
    expect(closedByPlatform).toBe(1);
  });

  it('closes a view that finishes opening after the page went away', async () => {
    let load: () => void = () => undefined;
    browser.loaded = new Promise<void>((resolve) => (load = resolve));
    const { instance } = mount();
    instance.dispose();
    load();
    await settle();
    expect(browser.open).toBe(false);
  });
});

/** The page side: the agent script run against a stand-in window with the Navigation API. */
describe('AndroidWebView over the app', () => {
  const shown = (text: string) => ({ text, duration: 'short', position: 'center' });

  it("shows toasts as the phone's own while the view lies over the app, and the app's alone otherwise", async () => {
    let load: () => void = () => undefined;
    browser.loaded = new Promise<void>((resolve) => (load = resolve));
    const { instance } = mount();
    // Still hidden until its first page has loaded: the app's toast is seen.
    Toast.show('Before the page');
    load();
    await settle();
    Toast.show('Copied successfully');
    instance.setVisible(false);
    Toast.show('Covered by another page');
    instance.setVisible(true);
    Toast.show('Shown again');
    instance.dispose();
    Toast.show('After the page');
    // The phone's toast plugin loads with the first toast it shows.
    await vi.waitFor(() => {
      expect(toasts).toEqual([shown('Copied successfully'), shown('Shown again')]);
    });
    // The app's own toast always takes the text too, for when the view is gone.
    expect(Toast.current()?.text).toBe('After the page');
    Toast.dismiss();
  });
});

describe('the agent script in the page', () => {
  type NavigateListener = (event: Record<string, unknown>) => void;

  function runAgent(href = 'https://pay.example.test/pay') {
    mount();
    const script = browser.opened[0]?.preShowScript ?? '';
    const sent: Record<string, unknown>[] = [];
    const navigated: [string, unknown][] = [];
    let onNavigate: NavigateListener | undefined;
    const navigation = {
      canGoBack: true,
      addEventListener: (_type: string, listener: NavigateListener) => {
        onNavigate = listener;
      },
      navigate: (url: string, options: unknown) => {
        navigated.push([url, options]);
      },
    };
    const win: Record<string, unknown> = {
      navigation,
      mobileApp: { postMessage: (message: { detail: Record<string, unknown> }) => sent.push(message.detail) },
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is the app's own agent text
    const run = new Function('window', 'navigation', 'location', 'HTMLFormElement', script) as (
      ...args: unknown[]
    ) => void;
    run(win, navigation, { href, origin: new URL(href).origin }, HTMLFormElement);
    const navigate = (event: Record<string, unknown>) => {
      const prevented = { value: false };
      onNavigate?.({
        hashChange: false,
        downloadRequest: null,
        cancelable: true,
        navigationType: 'push',
        formData: null,
        sourceElement: null,
        preventDefault: () => (prevented.value = true),
        ...event,
      });
      return prevented.value;
    };
    return { win, sent, navigated, navigate };
  }

  it('announces the document, with whether it can go back', () => {
    const { sent } = runAgent();
    expect(sent).toEqual([{ kind: 'document', url: 'https://pay.example.test/pay', canGoBack: true }]);
  });

  it('places the bridge object that sends its arguments', () => {
    const { win, sent } = runAgent();
    (win.customer_app_event as { postMessage(...args: unknown[]): void }).postMessage('pay_success', 2);
    expect(sent.at(-1)).toEqual({
      kind: 'bridge',
      handlerName: 'customer_app_event',
      origin: 'https://pay.example.test',
      args: ['pay_success', 2],
    });
  });

  it('holds a link navigation, asks, and on allow re-issues it once without asking again', () => {
    const { win, sent, navigated, navigate } = runAgent();
    const url = 'https://pay.example.test/order-detail';
    expect(navigate({ destination: { url, sameDocument: false } })).toBe(true);
    expect(sent.at(-1)).toEqual({ kind: 'navigate', id: 1, url });
    (win.__customerAppAgent as { allow(id: number): void }).allow(1);
    expect(navigated).toEqual([[url, { history: 'auto' }]]);
    // The re-issued navigation comes through the handler once more and is only announced.
    expect(navigate({ destination: { url, sameDocument: false } })).toBe(false);
    expect(sent.at(-1)).toEqual({ kind: 'expect', url });
  });

  it('forgets a dropped navigation', () => {
    const { win, navigated, navigate } = runAgent();
    navigate({ destination: { url: 'https://pay.example.test/ship-add', sameDocument: false } });
    const agentApi = win.__customerAppAgent as { allow(id: number): void; drop(id: number): void };
    agentApi.drop(1);
    agentApi.allow(1);
    expect(navigated).toEqual([]);
  });

  it.each([
    { name: 'a fragment change', event: { hashChange: true }, sent: undefined },
    {
      name: 'a same-document step',
      event: { destination: { url: 'x', sameDocument: true } },
      sent: undefined,
    },
    { name: 'a history step', event: { navigationType: 'traverse' }, sent: 'expect' },
    { name: 'a reload', event: { navigationType: 'reload' }, sent: 'expect' },
    { name: 'one that cannot be cancelled', event: { cancelable: false }, sent: 'expect' },
  ])('lets $name pass without holding it', ({ event, sent: kind }) => {
    const { sent, navigate } = runAgent();
    const before = sent.length;
    const prevented = navigate({
      destination: { url: 'https://pay.example.test/b', sameDocument: false },
      ...event,
    });
    expect(prevented).toBe(false);
    expect(sent.slice(before).map((m) => m.kind)).toEqual(kind ? [kind] : []);
  });
});

describe('webViewPlatform', () => {
  it.each([
    { native: true, name: 'AndroidWebView' },
    { native: false, name: 'BrowserWebView' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    browser.native = native;
    vi.resetModules();
    const { webViewPlatform } = await import('./web_view');
    expect(webViewPlatform().constructor.name).toBe(name);
  });
});

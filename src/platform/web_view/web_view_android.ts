import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativeCover } from './native_cover';
import type {
  JavaScriptHandler,
  WebViewController,
  WebViewInstance,
  WebViewMountOptions,
  WebViewPlatform,
} from './web_view_types';

// On Android the content runs in the in-app browser's native web view, laid over the page's body box.
// @capgo/inappbrowser 7.29 is the release line for Capacitor 7 (8.x needs Capacitor 8 and Node 22); it has no
// navigation veto of its own, so a small agent script injected at each document start does what the iframe
// does in the browser: it holds every cancellable navigation, asks the app, and re-issues the allowed ones;
// it also places the bridge objects. Documents that arrive without having been offered (server redirects,
// cross-origin pages) are reported as arrived and stepped back from when cancelled.
// On Android the plugin runs that script only once each page has loaded (the document-start choice is
// honoured on iOS alone), and only when the view is shown after the first load; navigations made while a
// page is still loading therefore arrive through the address-change event.
// The agent, and so the bridge objects, are in every document the view shows, whatever its origin; a bridge
// call is taken only while the document's address as the native side last reported it, and the origin the
// calling document names, are both among `bridgeOrigins` (as the browser adapter checks a message's origin).
// Limits: the native view sits above the web layer, so app dialogs cannot cover it; while it shows, toasts
// go out as the phone's own (see NativeCover) and the page keeps its progress bar beside the view.

interface AgentMessage {
  kind?: unknown;
  handlerName?: unknown;
  args?: unknown;
  origin?: unknown;
  id?: unknown;
  url?: unknown;
  canGoBack?: unknown;
}

function agentScript(handlerNames: readonly string[]): string {
  // Plain ES2017 so that it runs as written in any Android System WebView with the Navigation API.
  return `(function () {
  if (window.__customerAppAgent) return;
  var send = function (detail) { window.mobileApp && window.mobileApp.postMessage({ detail: detail }); };
  var pending = {};
  var nextId = 1;
  var pass = null;
  var names = ${JSON.stringify(handlerNames)};
  names.forEach(function (name) {
    window[name] = { postMessage: function () {
      send({ kind: 'bridge', handlerName: name, origin: location.origin, args: Array.prototype.slice.call(arguments) });
    } };
  });
  window.__customerAppAgent = {
    allow: function (id) {
      var p = pending[id]; delete pending[id];
      if (!p) return;
      pass = p.url;
      if (p.form) { HTMLFormElement.prototype.submit.call(p.form); }
      else { navigation.navigate(p.url, { history: p.history }); }
    },
    drop: function (id) { delete pending[id]; }
  };
  send({ kind: 'document', url: location.href, canGoBack: !!(window.navigation && navigation.canGoBack) });
  if (!window.navigation) return;
  navigation.addEventListener('navigate', function (e) {
    var url = e.destination.url;
    if (pass === url) { pass = null; send({ kind: 'expect', url: url }); return; }
    if (e.hashChange || e.destination.sameDocument || e.downloadRequest !== null) return;
    if (!e.cancelable || e.navigationType === 'traverse' || e.navigationType === 'reload') {
      send({ kind: 'expect', url: url }); return;
    }
    e.preventDefault();
    var source = e.sourceElement;
    var form = e.formData && source ? (source.tagName === 'FORM' ? source : source.form) : null;
    var id = nextId++;
    pending[id] = { url: url, form: form || null, history: e.navigationType === 'replace' ? 'replace' : 'auto' };
    send({ kind: 'navigate', id: id, url: url });
  });
})();`;
}

export class AndroidWebView implements WebViewPlatform {
  readonly coversApp = true;

  mount(container: HTMLElement, options: WebViewMountOptions): WebViewInstance {
    return new NativeSession(container, options);
  }
}

class NativeSession implements WebViewInstance, WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private expectedUrl: string | undefined;
  /** The address of the shown document, as the native view reports it (a page cannot forge this one). */
  private documentUrl = '';
  private lastCanGoBack = false;
  private disposed = false;
  /** Settles once the native view is open (or failed to open); resizes before then have nothing to move. */
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewMountOptions,
  ) {
    // Handlers registered on creation are known before the first document starts.
    options.callbacks.onCreated(this);
    this.opening = this.open().catch((error: unknown) => {
      console.debug(`openWebView: ${String(error)}`);
    });
  }

  private box(): { x: number; y: number; width: number; height: number } {
    // The plugin reads the box in density-independent pixels, which is what a CSS pixel is in the app's
    // own web view; scaling by the pixel ratio here would scale twice.
    const rect = this.container.getBoundingClientRect();
    return {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
  }

  private async open(): Promise<void> {
    const { source, callbacks } = this.options;
    const url =
      source.kind === 'url' ? source.url : `data:text/html;charset=utf-8,${encodeURIComponent(source.html)}`;
    this.expectedUrl = url;
    this.documentUrl = url;
    this.listeners.push(
      InAppBrowser.addListener('messageFromWebview', (event) => {
        this.onAgentMessage(event.detail as AgentMessage);
      }),
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        callbacks.onProgress(10);
        void this.onUrlChange(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        callbacks.onProgress(100);
      }),
      InAppBrowser.addListener('closeEvent', () => {
        // Our own dispose closes the view too; only a close we did not ask for means "leave the page".
        if (!this.disposed) callbacks.onClosedByPlatform?.();
      }),
    );
    callbacks.onProgress(10);
    await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      preShowScript: agentScript([...this.handlers.keys()]),
      preShowScriptInjectionTime: 'documentStart',
      // Android refuses a script to run in the page unless the view is shown after the first load.
      isPresentAfterPageLoad: true,
      // The system back closes the page at once; the app bar's back walks the history.
      activeNativeNavigationForWebview: false,
      ...this.box(),
    });
    if (this.disposed) await InAppBrowser.close();
    else {
      this.opened = true;
      NativeCover.set(this, this.visible);
    }
  }

  private onAgentMessage(message: AgentMessage): void {
    if (this.disposed) return;
    if (message.kind === 'bridge' && typeof message.handlerName === 'string') {
      if (!this.fromBridgeOrigin(message.origin)) return;
      const args = Array.isArray(message.args) ? (message.args as unknown[]) : [];
      this.handlers.get(message.handlerName)?.(args);
    } else if (message.kind === 'document') {
      this.lastCanGoBack = message.canGoBack === true;
    } else if (message.kind === 'expect' && typeof message.url === 'string') {
      this.expectedUrl = message.url;
    } else if (
      message.kind === 'navigate' &&
      typeof message.id === 'number' &&
      typeof message.url === 'string'
    ) {
      const id = message.id;
      void this.options.callbacks
        .shouldOverrideUrlLoading({ url: message.url, arrived: false })
        .catch(() => 'allow' as const)
        .then((policy) => {
          if (this.disposed) return;
          const call = policy === 'allow' ? 'allow' : 'drop';
          return InAppBrowser.executeScript({ code: `window.__customerAppAgent.${call}(${id});` });
        })
        // The view may have closed meanwhile; the held navigation then goes with it.
        .catch(() => undefined);
    }
  }

  private fromBridgeOrigin(claimed: unknown): boolean {
    const allowed = this.options.bridgeOrigins;
    let shown: string;
    try {
      shown = new URL(this.documentUrl).origin;
    } catch {
      return false;
    }
    return (
      typeof claimed === 'string' &&
      claimed !== 'null' &&
      allowed.includes(claimed) &&
      allowed.includes(shown)
    );
  }

  private async onUrlChange(url: string): Promise<void> {
    if (this.disposed) return;
    this.documentUrl = url;
    const expected = this.expectedUrl;
    this.expectedUrl = undefined;
    if (expected === url) return;
    const policy = await this.options.callbacks
      .shouldOverrideUrlLoading({ url, arrived: true })
      .catch(() => 'allow' as const);
    if (policy === 'cancel' && this.alive()) await InAppBrowser.goBack();
  }

  /** Read through a call: `disposed` changes while a request is awaited. */
  private alive(): boolean {
    return !this.disposed;
  }

  private visible = true;
  /** The view is shown over the app (it opens hidden until its first page has loaded). */
  private opened = false;

  relayout(): void {
    if (!this.disposed && this.visible) this.resize();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!this.disposed && this.opened) NativeCover.set(this, visible);
    if (!this.disposed) this.resize();
  }

  /** Applies the current box once the view is open; the plugin rejects a resize while there is no view. */
  private resize(): void {
    void this.opening.then(async () => {
      if (this.disposed) return;
      const box = this.visible ? this.box() : { x: 0, y: 0, width: 0, height: 0 };
      await InAppBrowser.updateDimensions(box).catch(() => undefined);
    });
  }

  dispose(): void {
    this.disposed = true;
    NativeCover.set(this, false);
    for (const handle of this.listeners) void handle.then((h) => h.remove());
    void InAppBrowser.close().catch(() => undefined);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.lastCanGoBack);
  }

  async goBack(): Promise<void> {
    await InAppBrowser.goBack();
  }

  addJavaScriptHandler(handlerName: string, handler: JavaScriptHandler): void {
    this.handlers.set(handlerName, handler);
  }
}

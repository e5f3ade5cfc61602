import type {
  JavaScriptHandler,
  NavigationActionPolicy,
  WebViewController,
  WebViewInstance,
  WebViewMountOptions,
  WebViewNavigation,
  WebViewPlatform,
} from './web_view_types';

// The browser's web view is an iframe. What Chromium lets the parent do:
// - Same-origin content: the Navigation API's `navigate` event on the frame's window is cancellable before any
//   request is sent (links, script, form posts). The listener belongs to one document, so it is attached again
//   at each document start. Back/forward across documents and new windows cannot be cancelled.
// - The bridge object is placed into each same-origin document; a call made before it exists is lost, so
//   pages may also `window.parent.postMessage({ handler, args })`, accepted only from our own frame.
// - Cross-origin content cannot be read or cancelled. When the frame comes back to a readable document that
//   was never offered (it came from a cross-origin page, e.g. the gateway's return), the new document is seen
//   at its start and offered then, hidden until the decision, so a cancelled one never paints.
// - An HTML text runs in a frame sandboxed with "allow-scripts allow-forms" only: it can post its form but
//   never reach the app. The sandbox is lifted once that document has loaded, so that what it opens behaves
//   like any other content (sandbox flags are fixed per document; the form document keeps its own). The back
//   control never returns to that document: it would post its form again.
// - Navigations the frame makes push entries into the top window's history, where the browser's back button
//   (the system back, which must close the page at once) would walk them. So navigations re-issued after an
//   "allow" replace the current entry and the frame keeps its own list of visited addresses for the app bar's
//   back; only form posts and cross-origin content add real entries.

/** How long to look for the next document after the current one is being unloaded. */
const DOCUMENT_WATCH_MS = 10_000;
/** Fallback look-up for documents whose start was not seen otherwise (rAF stops in background tabs). */
const DOCUMENT_POLL_MS = 200;

const PROGRESS_NAVIGATING = 10;
const PROGRESS_DOCUMENT_STARTED = 50;
const PROGRESS_DOCUMENT_PARSED = 80;
const PROGRESS_LOADED = 100;

export class BrowserWebView implements WebViewPlatform {
  /** The frame is an element of the page like any other. */
  readonly coversApp = false;

  mount(container: HTMLElement, options: WebViewMountOptions): WebViewInstance {
    return new FrameSession(container, options);
  }
}

type FrameWindow = Window;

/** Older engines have no Navigation API; the frame then works without the navigation check. */
function navigationOf(win: Window): Navigation | undefined {
  return (win as { navigation?: Navigation }).navigation;
}

function readableDocument(win: Window | null): Document | undefined {
  if (!win) return undefined;
  try {
    const doc = win.document;
    // Reading the address proves the document is ours to read (throws for cross-origin and sandboxed ones).
    return doc.URL ? doc : undefined;
  } catch {
    return undefined;
  }
}

function formOf(element: Element | null): HTMLFormElement | undefined {
  if (!element) return undefined;
  if (element.tagName === 'FORM') return element as HTMLFormElement;
  const owner = (element as Partial<HTMLButtonElement>).form;
  return owner ?? undefined;
}

/** `{ handler, args }` (or `handlerName`): the bridge call a page posts to its parent window. */
export function readBridgeMessage(data: unknown): { handlerName: string; args: unknown[] } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, handlerName, args } = data as Record<string, unknown>;
  const name = typeof handler === 'string' ? handler : handlerName;
  if (typeof name !== 'string') return undefined;
  return { handlerName: name, args: Array.isArray(args) ? (args as unknown[]) : [] };
}

interface Entry {
  url: string;
  /** Made by the browser itself (form post, cross-origin content), so stepping back uses the real history. */
  real: boolean;
  /** The HTML text document: never stepped back to. */
  formDocument?: boolean;
}

interface Expected {
  url: string;
  replace: boolean;
  real: boolean;
}

class FrameSession implements WebViewInstance, WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  /** Token that lets a navigation we re-issue after an asynchronous "allow" pass the listener. */
  private readonly passToken = {};
  private passSubmission: string | undefined;
  private reissuedReplace = false;
  private currentDoc: Document | undefined;
  private currentWin: Window | undefined;
  private readonly entries: Entry[] = [];
  /** A navigation that was let through and is expected to arrive. */
  private expected: Expected | undefined;
  /** A step back is under way: the next document is not a new entry. */
  private steppingBack = false;
  private loads = 0;
  private disposed = false;
  private watchUntil = 0;
  private watchFrame = 0;
  private readonly pollTimer: ReturnType<typeof setInterval>;

  constructor(
    container: HTMLElement,
    private readonly options: WebViewMountOptions,
  ) {
    const frame = document.createElement('iframe');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    // Screen readers announce a frame by its title; the page's own app bar names what it shows.
    frame.title = 'Web page';
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    const { source } = options;
    if (source.kind === 'html') {
      // Never together with allow-same-origin: that pair would let the document lift its own sandbox.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.srcdoc = source.html;
    } else {
      // Set before the frame is attached, so the first load takes no history entry of its own.
      frame.src = source.url;
    }
    this.frame = frame;
    container.appendChild(frame);
    this.pollTimer = setInterval(() => {
      this.checkDocument();
    }, DOCUMENT_POLL_MS);
    this.options.callbacks.onProgress(PROGRESS_NAVIGATING);
    this.watchForDocument();
    queueMicrotask(() => {
      if (!this.disposed) this.options.callbacks.onCreated(this);
    });
  }

  relayout(): void {
    // The iframe follows its container by itself.
  }

  setVisible(): void {
    // The iframe is covered by whatever the app draws above it.
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.pollTimer);
    cancelAnimationFrame(this.watchFrame);
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  canGoBack(): Promise<boolean> {
    const previous = this.entries.at(-2);
    return Promise.resolve(previous !== undefined && previous.formDocument !== true);
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    const current = this.entries.pop();
    const previous = this.entries.at(-1);
    if (!current || !previous) return;
    this.steppingBack = true;
    this.expected = undefined;
    const win = this.frame.contentWindow;
    const readable = readableDocument(win) !== undefined;
    if (!current.real && readable && win) {
      const navigation = navigationOf(win);
      if (navigation) {
        const result = navigation.navigate(previous.url, { info: this.passToken, history: 'replace' });
        result.committed?.catch(() => undefined);
        result.finished?.catch(() => undefined);
        return;
      }
    }
    if (readable && win) {
      win.history.back();
    } else {
      // An unreadable frame's history cannot be reached from here; the joint session history's latest
      // entries are the frame's own, so stepping the top window steps the frame.
      window.history.back();
    }
    this.watchForDocument();
  }

  addJavaScriptHandler(handlerName: string, handler: JavaScriptHandler): void {
    this.handlers.set(handlerName, handler);
    if (this.currentWin && readableDocument(this.frame.contentWindow) === this.currentDoc) {
      this.installBridge(this.currentWin, handlerName);
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    if (!this.options.bridgeOrigins.includes(event.origin)) return;
    const message = readBridgeMessage(event.data);
    if (message) this.callHandler(message.handlerName, message.args);
  };

  private callHandler(handlerName: string, args: unknown[]): void {
    const handler = this.handlers.get(handlerName);
    if (handler && !this.disposed) handler(args);
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    this.loads += 1;
    const isForm = this.options.source.kind === 'html' && this.loads === 1;
    if (isForm) {
      this.frame.removeAttribute('sandbox');
      this.entries.push({ url: 'about:srcdoc', real: false, formDocument: true });
    } else if (readableDocument(this.frame.contentWindow) === undefined) {
      // Cross-origin content: it cannot be read, only counted.
      if (this.steppingBack) this.steppingBack = false;
      else this.entries.push({ url: '', real: true });
      this.currentDoc = undefined;
      this.currentWin = undefined;
      this.expected = undefined;
      // Its return to a readable document is looked for on every frame.
      this.watchForDocument();
    }
    this.checkDocument();
    this.options.callbacks.onProgress(PROGRESS_LOADED);
  };

  /** Looks for the next document on every animation frame, before it paints. */
  private watchForDocument(): void {
    this.watchUntil = Date.now() + DOCUMENT_WATCH_MS;
    const tick = (): void => {
      if (this.disposed) return;
      const unreadable = readableDocument(this.frame.contentWindow) === undefined;
      if (this.checkDocument()) return;
      if (!unreadable && Date.now() > this.watchUntil) return;
      this.watchFrame = requestAnimationFrame(tick);
    };
    cancelAnimationFrame(this.watchFrame);
    tick();
  }

  /** Attaches to a new readable document; true when one was found. */
  private checkDocument(): boolean {
    if (this.disposed) return false;
    const win = this.frame.contentWindow;
    const doc = readableDocument(win);
    if (!win || !doc || doc === this.currentDoc) return false;
    // The frame's initial empty document comes before the real one.
    if (doc.URL === 'about:blank' && this.loads === 0) return false;
    this.currentDoc = doc;
    this.currentWin = win;
    this.attach(win, doc);
    const url = doc.URL;
    const expected = this.expected;
    this.expected = undefined;
    if (this.steppingBack) {
      this.steppingBack = false;
      return true;
    }
    if (this.entries.length === 0 && this.options.source.kind === 'url') {
      this.entries.push({ url, real: false });
      return true;
    }
    const entry: Entry = { url, real: expected ? expected.real : true };
    if (expected?.replace && this.entries.length > 0) this.entries[this.entries.length - 1] = entry;
    else this.entries.push(entry);
    if (expected?.url !== url) void this.offerArrived(win, doc);
    return true;
  }

  private attach(win: Window, doc: Document): void {
    for (const name of this.handlers.keys()) this.installBridge(win, name);
    navigationOf(win)?.addEventListener('navigate', (event) => {
      this.onNavigate(event, win, doc);
    });
    win.addEventListener('pagehide', () => {
      this.watchForDocument();
    });
    this.options.callbacks.onProgress(
      doc.readyState === 'loading' ? PROGRESS_DOCUMENT_STARTED : PROGRESS_DOCUMENT_PARSED,
    );
    doc.addEventListener('DOMContentLoaded', () => {
      if (this.currentDoc === doc) this.options.callbacks.onProgress(PROGRESS_DOCUMENT_PARSED);
    });
  }

  private installBridge(win: Window, handlerName: string): void {
    const bridge = {
      postMessage: (...args: unknown[]) => {
        this.callHandler(handlerName, args);
      },
    };
    try {
      Object.defineProperty(win, handlerName, { value: bridge, configurable: true });
    } catch {
      // The page defined a fixed property of that name; it keeps the postMessage route.
    }
  }

  private decide(navigation: WebViewNavigation): Promise<NavigationActionPolicy> {
    return this.options.callbacks.shouldOverrideUrlLoading(navigation).catch(() => 'allow' as const);
  }

  private onNavigate(event: NavigateEvent, win: Window, doc: Document): void {
    if (this.disposed) return;
    const url = event.destination.url;
    if (event.info === this.passToken) {
      // The browser replaces its entry; in our own list the navigation is what it was meant to be.
      if (!this.steppingBack) this.expected = { url, replace: this.reissuedReplace, real: false };
      this.options.callbacks.onProgress(PROGRESS_NAVIGATING);
      return;
    }
    if (event.formData !== null && this.passSubmission === url) {
      this.passSubmission = undefined;
      this.expected = { url, replace: false, real: true };
      this.options.callbacks.onProgress(PROGRESS_NAVIGATING);
      return;
    }
    if (event.hashChange || event.destination.sameDocument || event.downloadRequest !== null) return;
    if (!event.cancelable || event.navigationType === 'traverse' || event.navigationType === 'reload') {
      this.expected = { url, replace: event.navigationType !== 'push', real: true };
      return;
    }
    event.preventDefault();
    const form = event.formData ? formOf(event.sourceElement) : undefined;
    const formData = event.formData;
    const source = event.sourceElement;
    const replace = event.navigationType === 'replace';
    void this.decide({ url, arrived: false }).then((policy) => {
      if (policy === 'cancel' || this.disposed || this.currentDoc !== doc) return;
      this.options.callbacks.onProgress(PROGRESS_NAVIGATING);
      if (formData) {
        this.resubmit(win, doc, url, formData, form, source);
        return;
      }
      const navigation = navigationOf(win);
      if (!navigation) return;
      this.reissuedReplace = replace;
      const result = navigation.navigate(url, { info: this.passToken, history: 'replace' });
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
    });
  }

  /** Sends an allowed form post again, as the browser would have sent it. */
  private resubmit(
    win: FrameWindow,
    doc: Document,
    url: string,
    formData: FormData,
    form: HTMLFormElement | undefined,
    source: Element | null,
  ): void {
    this.passSubmission = url;
    // The frame's own submit (another realm), called directly: a field named "submit" may shadow form.submit.
    const formProto = (win as unknown as { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement
      .prototype;
    const submitForm = (target: HTMLFormElement): void => {
      formProto.submit.call(target);
    };
    if (form) {
      // `submit()` skips the page's submit handlers (they already ran) but drops the submit button's value.
      const submitter = source !== form ? (source as Partial<HTMLButtonElement> | null) : null;
      if (submitter?.name) {
        const extra = doc.createElement('input');
        extra.type = 'hidden';
        extra.name = submitter.name;
        extra.value = submitter.value ?? '';
        form.appendChild(extra);
      }
      submitForm(form);
      return;
    }
    const synthetic = doc.createElement('form');
    synthetic.method = 'post';
    synthetic.action = url;
    synthetic.style.display = 'none';
    formData.forEach((value, key) => {
      if (typeof value !== 'string') return;
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = key;
      input.value = value;
      synthetic.appendChild(input);
    });
    doc.body.appendChild(synthetic);
    submitForm(synthetic);
  }

  /** A readable document that started without being offered: decide before it is shown. */
  private async offerArrived(win: FrameWindow, doc: Document): Promise<void> {
    this.frame.style.visibility = 'hidden';
    const policy = await this.decide({ url: doc.URL, arrived: true });
    if (this.disposed || this.currentDoc !== doc) return;
    if (policy === 'cancel') {
      win.stop();
      return;
    }
    this.frame.style.visibility = '';
  }
}

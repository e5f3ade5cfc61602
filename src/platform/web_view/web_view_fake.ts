import type {
  JavaScriptHandler,
  NavigationActionPolicy,
  WebViewController,
  WebViewInstance,
  WebViewMountOptions,
  WebViewPlatform,
} from './web_view_types';

/** A web view for tests: the test plays the content (navigations, bridge calls, progress, history). */
export class FakeWebView implements WebViewPlatform {
  /** A test may play a native view that lies over the app. */
  constructor(readonly coversApp = false) {}

  readonly sessions: FakeWebViewSession[] = [];
  /** When false, `onCreated` waits for `create()` (a web view that is not ready yet). */
  createAtOnce = true;

  mount(container: HTMLElement, options: WebViewMountOptions): WebViewInstance {
    const session = new FakeWebViewSession(container, options);
    this.sessions.push(session);
    if (this.createAtOnce) session.create();
    return session;
  }

  get last(): FakeWebViewSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('no web view was mounted');
    return session;
  }
}

export class FakeWebViewSession implements WebViewInstance, WebViewController {
  readonly handlers = new Map<string, JavaScriptHandler>();
  /** Addresses in the content's history, the current one last. */
  readonly history: string[] = [];
  disposed = false;
  created = false;
  goBackCalls = 0;

  constructor(
    readonly container: HTMLElement,
    readonly options: WebViewMountOptions,
  ) {
    if (options.source.kind === 'url') this.history.push(options.source.url);
  }

  create(): void {
    if (this.created) return;
    this.created = true;
    this.options.callbacks.onCreated(this);
  }

  /** The content tries to navigate; allowed navigations are added to the history. */
  async navigate(url: string): Promise<NavigationActionPolicy> {
    const policy = await this.options.callbacks.shouldOverrideUrlLoading({ url, arrived: false });
    if (policy === 'allow') this.history.push(url);
    return policy;
  }

  callBridge(handlerName: string, args: unknown[]): void {
    this.handlers.get(handlerName)?.(args);
  }

  progress(value: number): void {
    this.options.callbacks.onProgress(value);
  }

  relayout(): void {
    // nothing to lay out
  }

  visible = true;

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    this.goBackCalls += 1;
    if (this.history.length > 1) this.history.pop();
    return Promise.resolve();
  }

  addJavaScriptHandler(handlerName: string, handler: JavaScriptHandler): void {
    this.handlers.set(handlerName, handler);
  }
}

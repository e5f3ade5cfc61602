// The embedded web view as the pages see it: load an address or an HTML text, offer each navigation of the
// content to the app, a named script bridge, and a step back in the content's history.

export type NavigationActionPolicy = 'allow' | 'cancel';

export interface WebViewNavigation {
  /** The address the content is about to show. */
  readonly url: string;
  /**
   * True when the new document has already arrived (the browser could not offer it beforehand, e.g. it
   * came from a cross-origin page or a server redirect); cancelling then stops and hides it before it paints.
   */
  readonly arrived: boolean;
}

export type JavaScriptHandler = (args: unknown[]) => void;

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Registers the handler under its name; the content calls `window[name].postMessage(...args)`. */
  addJavaScriptHandler(handlerName: string, handler: JavaScriptHandler): void;
}

export type WebViewSource =
  | { readonly kind: 'url'; readonly url: string }
  /** An HTML text loaded as the initial document; it runs without any access to the app (sandboxed). */
  | { readonly kind: 'html'; readonly html: string };

export interface WebViewCallbacks {
  onCreated(controller: WebViewController): void;
  /** Loading progress 0..100. */
  onProgress(progress: number): void;
  shouldOverrideUrlLoading(navigation: WebViewNavigation): Promise<NavigationActionPolicy>;
  /**
   * The platform closed the view by itself (Android's native view takes the system back key while it has
   * focus); the page showing it should leave, or it would stay on the stack with nothing in it.
   */
  onClosedByPlatform?(): void;
}

export interface WebViewMountOptions {
  readonly source: WebViewSource;
  readonly callbacks: WebViewCallbacks;
  /**
   * Origins whose documents may call the bridge through `window.parent.postMessage` (the app's own and the
   * server's). Messages from any other window or origin are ignored.
   */
  readonly bridgeOrigins: readonly string[];
}

export interface WebViewInstance {
  /** Keeps a native view over the element's box in step after layout changes (a no-op in the browser). */
  relayout(): void;
  /** A native view floats above the app; it is hidden while another page covers its own (browser: no-op). */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewPlatform {
  /**
   * The content is a native view laid over the app's box, hiding whatever the app draws there; the page
   * then keeps its own elements (the progress bar) beside the box rather than over it.
   */
  readonly coversApp: boolean;
  mount(container: HTMLElement, options: WebViewMountOptions): WebViewInstance;
}

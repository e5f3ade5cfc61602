import { createContext, useContext, type ReactElement } from 'react';
import { stackName, type AppRouteArgs, type RouteName, type RouteRequest } from '../routes/app_routes';

/** What a route is; the host draws each kind with its own frame (barrier, sheet, menu). */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** How a page enters and leaves: the default slide from the right, or a plain fade. */
export type PageTransition = 'slide' | 'fade';

export interface SheetOptions {
  /** 'none' lets the sheet's content overflow its rounded frame; the other two clip it. */
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
  enableDrag?: boolean;
  /** When false the sheet is at most 9/16 of the screen high; when true it may take the whole screen. */
  isScrollControlled?: boolean;
}

/** The description of a route before it is pushed. */
export interface RouteSpec {
  kind: RouteKind;
  element: ReactElement;
  name?: string;
  transition?: PageTransition;
  /** Whether a tap on the barrier or the system back action closes the route. Pages are always closable by back. */
  dismissible?: boolean;
  /** CSS colour of the barrier behind a dialog, sheet or menu. */
  barrierColor?: string;
  sheet?: SheetOptions;
  /** The named screen this page shows, when it was opened by name (its address follows it). */
  request?: RouteRequest;
  /** What assistive technology calls a dialog or sheet (its title). */
  label?: string;
}

/** A route on the stack. */
export interface NavRoute {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly transition: PageTransition;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly sheet: Required<SheetOptions>;
  readonly request?: RouteRequest;
  readonly label?: string;
}

/** How the stack last changed, so the host can animate removed routes the right way. */
export type StackChange = 'init' | 'push' | 'pop' | 'replace';

export interface StackSnapshot {
  readonly routes: readonly NavRoute[];
  readonly change: StackChange;
}

// The theme's sheet barrier (theme.css), written out: the stack stays free of the theme's style sheet.
const SHEET_BARRIER = 'var(--color-sheet-barrier, rgba(0, 0, 0, 0.54))';

const DEFAULT_BARRIER: Record<RouteKind, string> = {
  page: 'transparent',
  dialog: SHEET_BARRIER,
  sheet: SHEET_BARRIER,
  popup: 'transparent',
};

function defaultName(element: ReactElement): string {
  // Minified builds rename components, so only an explicit displayName is trusted as a name.
  const type: unknown = element.type;
  if ((typeof type === 'function' || typeof type === 'object') && type !== null) {
    const displayName = (type as { displayName?: unknown }).displayName;
    if (typeof displayName === 'string' && displayName !== '') return `/${displayName}`;
  }
  return '/page';
}

/**
 * The app's single navigation stack. It never becomes empty once the host has given it a root:
 * every pop stops at the last route.
 */
export class NavStack {
  private snapshot: StackSnapshot = { routes: [], change: 'init' };
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  get routes(): readonly NavRoute[] {
    return this.snapshot.routes;
  }

  get top(): NavRoute | undefined {
    return this.snapshot.routes.at(-1);
  }

  /** Gives the stack its first route; does nothing when it already has one. */
  ensureRoot(element: ReactElement): void {
    if (this.snapshot.routes.length > 0) return;
    this.commit([this.create({ kind: 'page', element, name: '/' })], 'init');
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.create(spec);
    const done = this.wait<T>(route.id);
    this.commit([...this.snapshot.routes, route], 'push');
    return done;
  }

  /** Puts `spec` in place of the top route; the old one completes with no value. */
  replaceTop<T>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.create(spec);
    const done = this.wait<T>(route.id);
    const old = this.snapshot.routes.at(-1);
    this.commit([...this.snapshot.routes.slice(0, -1), route], 'replace');
    if (old) this.complete(old.id, undefined);
    return done;
  }

  /** Makes `spec` the only route; every route removed completes with no value. */
  replaceAll<T>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.create(spec);
    const done = this.wait<T>(route.id);
    const old = this.snapshot.routes;
    this.commit([route], 'replace');
    this.completeAll(old);
    return done;
  }

  /** Pops the top route with `result`; the last route is never popped. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    const routes = this.snapshot.routes;
    const top = routes.at(-1);
    if (!top || routes.length < 2) return false;
    this.commit(routes.slice(0, -1), 'pop');
    this.complete(top.id, result);
    return true;
  }

  /** Pops a given route if it is still on the stack and on top (a barrier tap racing a button press). */
  popRoute(id: number, result?: unknown): boolean {
    if (this.top?.id !== id) return false;
    return this.pop(result);
  }

  popUntil(test: (route: NavRoute) => boolean): void {
    const routes = this.snapshot.routes;
    let keep = routes.length;
    for (let top = routes.at(keep - 1); top && keep > 1 && !test(top); top = routes.at(keep - 1)) keep--;
    if (keep === routes.length) return;
    this.commit(routes.slice(0, keep), 'pop');
    this.completeAll(routes.slice(keep));
  }

  /**
   * The system back action (browser or Android back): pops the top route unless it is a route that
   * refuses to be dismissed. Returns false only when there is nothing to pop, so the platform may
   * leave the app.
   */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top || this.snapshot.routes.length < 2) return false;
    if (!top.dismissible) return true;
    this.pop();
    return true;
  }

  /** Empties the stack, completing every waiter; for a host that goes away (and tests). */
  clear(): void {
    const old = this.snapshot.routes;
    this.commit([], 'init');
    this.completeAll(old);
  }

  /** Completes removed routes with no value, the topmost first, as they would have been popped. */
  private completeAll(removed: readonly NavRoute[]): void {
    for (const route of [...removed].reverse()) this.complete(route.id, undefined);
  }

  private create(spec: RouteSpec): NavRoute {
    return {
      id: this.nextId++,
      name: spec.name ?? defaultName(spec.element),
      kind: spec.kind,
      element: spec.element,
      transition: spec.transition ?? 'slide',
      dismissible: spec.kind === 'page' ? true : (spec.dismissible ?? true),
      barrierColor: spec.barrierColor ?? DEFAULT_BARRIER[spec.kind],
      sheet: {
        clipBehavior: spec.sheet?.clipBehavior ?? 'antiAlias',
        enableDrag: spec.sheet?.enableDrag ?? true,
        isScrollControlled: spec.sheet?.isScrollControlled ?? false,
      },
      request: spec.request,
      label: spec.label,
    };
  }

  private wait<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiters.set(id, (result) => {
        resolve(result as T | undefined);
      });
    });
  }

  private complete(id: number, result: unknown): void {
    const waiter = this.waiters.get(id);
    this.waiters.delete(id);
    waiter?.(result);
  }

  private commit(routes: readonly NavRoute[], change: StackChange): void {
    this.snapshot = { routes, change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one app-wide stack, drawn by `NavigatorHost`. */
export const navStack = new NavStack();

export interface NavOptions {
  /** The route's name; `popUtil` tests see it. */
  name?: string;
}

/** The address of the stack's top screen; the app registers it, development pages go without. */
let addressOfStack: ((routes: readonly NavRoute[]) => string) | undefined;

export function setStackAddress(addressOf: ((routes: readonly NavRoute[]) => string) | undefined): void {
  addressOfStack = addressOf;
}

/** The address the platform should show for `routes`, or undefined when the app keeps none. */
export function stackAddress(routes: readonly NavRoute[]): string | undefined {
  return addressOfStack?.(routes);
}

/** Builds the page of a named screen; the shell registers it at start-up (the kit knows no screens). */
export type ScreenResolver = (request: RouteRequest) => ReactElement;

let resolver: ScreenResolver | undefined;

export function setScreenResolver(resolve: ScreenResolver | undefined): void {
  resolver = resolve;
}

/** The arguments of a named screen; optional when the screen needs none. */
export type RouteArgsParam<N extends RouteName> =
  Record<string, never> extends AppRouteArgs[N] ? [args?: AppRouteArgs[N]] : [args: AppRouteArgs[N]];

function namedSpec<N extends RouteName>(name: N, args: AppRouteArgs[N] | undefined): RouteSpec {
  const request = { name, args: args ?? {} } as RouteRequest;
  if (!resolver) throw new Error(`No screen resolver is registered to open "${name}"`);
  return { kind: 'page', element: resolver(request), name: stackName(name), request };
}

/** Every page change of the app goes through these operations on the one stack. */
export class NavUtils {
  /** Pushes the named screen; completes with the value it is popped with. */
  static toNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<T | undefined> {
    return navStack.push<T>(namedSpec(name, args[0]));
  }

  /** Replaces the top route with the named screen. */
  static offNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<T | undefined> {
    return navStack.replaceTop<T>(namedSpec(name, args[0]));
  }

  /** Removes every route and shows the named screen as the only one. */
  static offAllNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<T | undefined> {
    return navStack.replaceAll<T>(namedSpec(name, args[0]));
  }

  /** Opens a screen described by a request (a deep link, or the screen waiting behind the login). */
  static open<T = unknown>(request: RouteRequest): Promise<T | undefined> {
    return navStack.push<T>(namedSpec(request.name, request.args));
  }

  /** Pushes `page` with the default slide; completes with the value it is popped with. */
  static to<T = unknown>(page: ReactElement, options?: NavOptions): Promise<T | undefined> {
    return navStack.push<T>({ kind: 'page', element: page, name: options?.name });
  }

  /** The stack's ordinary push, for routes of other kinds or transitions (`FadePageRoute`). */
  static push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return navStack.push<T>(route);
  }

  /** Replaces the top route with `page`. */
  static off<T = unknown>(page: ReactElement, options?: NavOptions): Promise<T | undefined> {
    return navStack.replaceTop<T>({ kind: 'page', element: page, name: options?.name });
  }

  /** Removes every route, dialogs included, and shows `page` as the new root ("/" unless named). */
  static offAll<T = unknown>(page: ReactElement, options?: NavOptions): Promise<T | undefined> {
    return navStack.replaceAll<T>({ kind: 'page', element: page, name: options?.name ?? '/' });
  }

  /** Pops the top route (page, dialog or sheet), handing `result` to whoever waits on it. */
  static back(result?: unknown): void {
    navStack.pop(result);
  }

  /** Pops routes until `test` accepts the top one; the root always stays. */
  static popUtil(test: (route: { name: string }) => boolean): void {
    navStack.popUntil(test);
  }

  /** Whether another route lies below the top one. */
  static canBack(): boolean {
    return navStack.routes.length > 1;
  }
}

export interface RouteInfo {
  route: NavRoute;
  /** Whether this route is the top of the stack (no dialog or page above it). */
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling element is shown in, or null outside the stack. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

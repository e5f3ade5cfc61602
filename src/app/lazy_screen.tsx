import { useEffect, useState, type ReactElement } from 'react';
import type { RouteRequest, ScreenFamily } from '../routes/app_routes';
import type { ScreenModule } from '../routes/screen_module';
import { AppError } from '../widgets/app/app_error';
import { loadingStore } from '../widgets/base/loading_overlay';
import { GradientScaffold } from '../widgets/scaffold/gradient_scaffold';

/** How long a chunk may load before the loading overlay shows; most loads end well before. */
export const CHUNK_OVERLAY_DELAY_MS = 300;

export type FamilyLoader = () => Promise<ScreenModule>;

/** The modules loaded so far, so a screen of a loaded family shows at once, without a frame of waiting. */
const loaded = new Map<ScreenFamily, ScreenModule>();
const loading = new Map<ScreenFamily, Promise<ScreenModule>>();

/** Loads a family's module once; a failed load is forgotten, so a retry asks again. */
export function loadFamily(family: ScreenFamily, load: FamilyLoader): Promise<ScreenModule> {
  const known = loaded.get(family);
  if (known) return Promise.resolve(known);
  let pending = loading.get(family);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(family, module);
        loading.delete(family);
        return module;
      },
      (error: unknown) => {
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

/** Forgets every loaded module; for tests. */
export function resetLoadedFamilies(): void {
  loaded.clear();
  loading.clear();
}

function screenOf(module: ScreenModule, request: RouteRequest): ReactElement {
  const build = module.screens[request.name] as ((args: RouteRequest['args']) => ReactElement) | undefined;
  if (!build) throw new Error(`The ${request.name} screen is missing from its module`);
  return build(request.args);
}

type State =
  { status: 'loading' } | { status: 'ready'; module: ScreenModule } | { status: 'failed'; error: unknown };

export interface LazyScreenProps {
  family: ScreenFamily;
  load: FamilyLoader;
  request: RouteRequest;
  /** Whether a failed load shows a page frame with a back control (a pushed page) or only the error (a tab). */
  framed?: boolean;
}

/**
 * A screen whose module loads on first use. While it loads the page stays empty and the loading
 * overlay appears after a short delay; a load that fails (a newer build was deployed, the network
 * dropped) shows the error view, and a tap retries.
 */
export function LazyScreen({ family, load, request, framed = true }: LazyScreenProps) {
  const [state, setState] = useState<State>(() => {
    const module = loaded.get(family);
    return module ? { status: 'ready', module } : { status: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (state.status !== 'loading') return;
    let live = true;
    let shown: ReturnType<typeof loadingStore.getSnapshot> = null;
    const timer = setTimeout(() => {
      loadingStore.show();
      shown = loadingStore.getSnapshot();
    }, CHUNK_OVERLAY_DELAY_MS);
    const settle = (next: State) => {
      clearTimeout(timer);
      // Only the overlay this load showed; a submit may have shown its own since.
      if (shown !== null && loadingStore.getSnapshot() === shown) loadingStore.hide();
      if (live) setState(next);
    };
    loadFamily(family, load).then(
      (module) => {
        settle({ status: 'ready', module });
      },
      (error: unknown) => {
        console.debug(`screen module ${family} failed to load: ${String(error)}`);
        settle({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      if (shown !== null && loadingStore.getSnapshot() === shown) loadingStore.hide();
    };
  }, [family, load, state.status, attempt]);

  if (state.status === 'ready') return screenOf(state.module, request);
  if (state.status === 'loading') return framed ? <GradientScaffold body={null} /> : null;
  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  const error = <AppError topOffset={0} retry={retry} error={new ChunkLoadError(state.error)} />;
  return framed ? <GradientScaffold body={error} /> : error;
}

/** A screen's code could not be fetched; the words the user sees say so plainly. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('This screen could not be loaded. Check the connection and tap to try again.', { cause });
    this.name = 'ChunkLoadError';
  }
}

// Ties a request to the life of the state cell that made it.
//
// Usage: build the cell with `atomWithDispose` and hand the token to the request:
//
//   export const userInfoProvider = atomWithDispose((get, ref) =>
//     ApiFactory.instance.userApi.getUserInfo(ref.getDisposeCancelToken()),
//   );
//
// The token is cancelled when the cell is disposed (no screen watches it any more) and when the cell is
// recomputed because a cell it reads changed, so a superseded request never lands. A disposed cell
// starts afresh, with a new token, when a screen watches it again. A cancelled request fails with a
// DioException of kind cancel, which `ApiUtils.handleApiError` does not toast.
//
// Screens watch such cells through `whenExt`/`whenSilent` (or jotai's `unwrap`), which subscribe while the
// request runs. A plain suspending read subscribes only once the value has arrived, so leaving the
// screen while it loads would not cancel anything.

import { atom, type Atom, type Getter } from 'jotai';

export interface DisposeRef {
  /** A token cancelled when this cell is disposed or recomputed. */
  getDisposeCancelToken(): AbortSignal;
}

/** A signal that aborts as soon as any of `signals` does. */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener(
      'abort',
      () => {
        controller.abort(signal.reason);
      },
      { once: true, signal: controller.signal },
    );
  }
  return controller.signal;
}

/** A cell whose requests are cancelled when it is disposed; see the usage above. */
export function atomWithDispose<T>(read: (get: Getter, ref: DisposeRef) => T): Atom<T> {
  // Bumped at each disposal so the next watcher gets a fresh life (and a fresh token).
  const generationAtom = atom(0);
  const lifeAtom = atom(
    (get) => {
      get(generationAtom);
      return new AbortController();
    },
    (get, set) => {
      get(lifeAtom).abort(new DOMException('The state cell was disposed', 'AbortError'));
      set(generationAtom, (n) => n + 1);
    },
  );
  lifeAtom.onMount = (dispose) => dispose;
  return atom((get, { signal }) => {
    const life = get(lifeAtom);
    return read(get, { getDisposeCancelToken: () => anySignal([life.signal, signal]) });
  });
}

/*
 * Shows that a request made inside an `atomWithDispose` cell lives only as long as that cell's
 * current computation. A fake adapter answers slowly and records each request with its signal, so
 * the tests can end a subscription, change a dependency or unmount a screen, and then look at
 * which signals were aborted. `anySignal`, which joins the two causes of cancelling, is tested by
 * itself at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { describe, expect, it } from 'vitest';
import { BaseApi } from '../../api/base_api';
import { asJson } from '../../api/model/base/converter';
import { DioClient } from '../../network/dio_client';
import { DioException, DioExceptionType } from '../../network/dio_exception';
import { FakeHttpAdapter } from '../../platform/http/http_fake';
import { ApiUtils } from '../api_utils';
import { Toast } from '../toast';
import { anySignal, atomWithDispose } from './dispose_cancel_token_ext';

/**
 * Ten seconds is far longer than a test waits, so a request that ends early ended because it was
 * cancelled and not because it was answered.
 */
function slowApi(delayMs = 10_000) {
  const adapter = new FakeHttpAdapter(() => ({ json: { status: '00000', data: 'done' }, delayMs }));
  const client = new DioClient({ baseUrl: 'http://srv' }, adapter);
  return { api: new BaseApi(() => client), adapter };
}

describe('atomWithDispose', () => {
  it('cancels the request in flight when the last watcher leaves, and starts afresh on return', async () => {
    const { api, adapter } = slowApi();
    const outcomes: unknown[] = [];
    const cell = atomWithDispose((_get, ref) =>
      api.fetchDataFromGet(asJson, '/slow', undefined, ref.getDisposeCancelToken()).catch((e: unknown) => {
        // Records the kind of failure and turns it into a value, so the cancelled promise does not
        // surface as an unhandled rejection.
        outcomes.push(e instanceof DioException ? e.type : e);
        return 'failed';
      }),
    );
    const store = createStore();
    const stop = store.sub(cell, () => undefined);
    await expect.poll(() => adapter.requests.length).toBe(1);
    // This was the only subscription, so ending it unmounts the cell and aborts the controller its
    // token is tied to.
    stop();
    await expect.poll(() => outcomes).toEqual([DioExceptionType.cancel]);
    expect(adapter.requests[0]?.signal.aborted).toBe(true);

    const again = store.sub(cell, () => undefined);
    await expect.poll(() => adapter.requests.length).toBe(2);
    // Disposal also moved the cell to a new generation, so the second request gets a new
    // controller; reusing the first one would have cancelled it at once.
    expect(adapter.requests[1]?.signal.aborted).toBe(false);
    again();
  });

  it('cancels the superseded request when a cell it reads changes', async () => {
    const { api, adapter } = slowApi();
    const queryAtom = atom('a');
    const cell = atomWithDispose((get, ref) =>
      api
        .fetchDataFromGet(asJson, '/search', { q: get(queryAtom) }, ref.getDisposeCancelToken())
        .catch(() => 'x'),
    );
    const store = createStore();
    const stop = store.sub(cell, () => undefined);
    await expect.poll(() => adapter.requests.length).toBe(1);
    // The cell is still watched, so this abort comes from the recomputation and not from disposal:
    // the request for `a` is cancelled while the one for `b` runs on.
    store.set(queryAtom, 'b');
    await expect.poll(() => adapter.requests.length).toBe(2);
    expect(adapter.requests.map((r) => [r.url, r.signal.aborted])).toEqual([
      ['http://srv/search?q=a', true],
      ['http://srv/search?q=b', false],
    ]);
    stop();
  });

  it('leaving a screen cancels its request without a toast', async () => {
    const { api, adapter } = slowApi();
    const cell = atomWithDispose((_get, ref) =>
      api
        .fetchDataFromGet(asJson, '/page', undefined, ref.getDisposeCancelToken())
        .then((value) => JSON.stringify(value))
        .catch((e: unknown) => {
          ApiUtils.handleApiError(e);
          return 'failed';
        }),
    );
    // `unwrap` gives "loading" while the promise is pending, so the screen mounts and subscribes
    // at once. Reading `cell` directly would suspend before subscribing, and the unmount below
    // would then cancel nothing.
    const shown = unwrap(cell, () => 'loading');
    function Screen() {
      return <p>{useAtomValue(shown)}</p>;
    }
    const view = render(
      <Provider store={createStore()}>
        <Screen />
      </Provider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await expect.poll(() => adapter.requests.length).toBe(1);
    act(() => {
      view.unmount();
    });
    await expect.poll(() => adapter.requests[0]?.signal.aborted).toBe(true);
    // Leaves time for the rejection to travel through the catch to `handleApiError`, since a toast
    // would only appear after that.
    await new Promise((r) => setTimeout(r, 10));
    expect(Toast.current()).toBeNull();
  });
});

describe('anySignal', () => {
  it('aborts with the first reason, and at once when one is already aborted', () => {
    const a = new AbortController();
    const b = new AbortController();
    const both = anySignal([a.signal, b.signal]);
    expect(both.aborted).toBe(false);
    // The second signal in the list aborts first, so its reason is kept; the later abort of `a`
    // changes nothing.
    b.abort('b first');
    a.abort('a later');
    expect([both.aborted, both.reason]).toEqual([true, 'b first']);
    // `b` was aborted before this call and will fire no further event, so its state has to be
    // checked while joining.
    expect(anySignal([new AbortController().signal, b.signal]).aborted).toBe(true);
  });
});

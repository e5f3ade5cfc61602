/*
 * Checks that mounting the main page loads page 1 of the waybill lists for a signed-in user only,
 * and reloads them when the search text changes. The page runs on a fresh jotai store with the
 * order list API mocked, and the assertions read the arguments that API received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../api/api_factory';
import { PagedList } from '../../api/model/common/paged_list';
import { UserManager } from '../../managers/user_manager';
import { trackingOrderSearchProvider } from '../tracking/providers/tracking_order_search_provider';
import { MainPage } from './main_page';
import * as checks from './utils/main_checks';

beforeEach(() => {
  // Silences the debug lines the page prints, and stubs the version check so that no update or
  // post-login request runs beside the lists.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(checks, 'runVersionCheck').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(signedIn: boolean) {
  // isLogin is a getter, so the spy has to name 'get' access to replace it.
  vi.spyOn(UserManager.instance, 'isLogin', 'get').mockReturnValue(signedIn);
  const lists = vi
    .spyOn(ApiFactory.instance.trackingApi, 'getOrderList')
    .mockResolvedValue(new PagedList(1, 0, []));
  const store = createStore();
  render(
    <Provider store={store}>
      <MainPage home={<p>home</p>} tracking={<p>tracking</p>} account={<p>account</p>} />
    </Provider>,
  );
  // Reduces each recorded request to its search text and the value of its type argument, for
  // example ['ZA26', 2].
  const types = () => lists.mock.calls.map((call) => [call[1], call[3].value]);
  return { store, types };
}

describe('main page and the waybill lists', () => {
  it('keeps page 1 of the three lists loaded while signed in, following the search', async () => {
    const { store, types } = mount(true);
    // The lists' module loads after the first screen.
    await vi.waitFor(() => {
      expect(types()).toEqual([
        ['', 1],
        ['', 2],
        ['', 3],
      ]);
    });
    act(() => {
      store.set(trackingOrderSearchProvider, 'ZA26');
    });
    await act(() => Promise.resolve());
    // Skips the three requests of the first load, leaving just those the new search caused.
    expect(types().slice(3)).toEqual([
      ['ZA26', 1],
      ['ZA26', 2],
      ['ZA26', 3],
    ]);
  });

  it('asks for no list while nobody is signed in', async () => {
    const { types } = mount(false);
    // Given every chance to load: the module is in and the effects have run.
    await act(async () => {
      await import('../tracking/providers/tracking_list_providers');
    });
    await act(() => Promise.resolve());
    expect(types()).toEqual([]);
  });
});

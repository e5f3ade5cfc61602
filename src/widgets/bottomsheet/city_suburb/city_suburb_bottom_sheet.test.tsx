/*
 * Checks the city/suburb and postcode sheets from opening to the value their promise completes
 * with, inside a mounted navigator host and with the address API spied on. City searches are
 * answered by hand: the mock records each call in `pending`, in call order, and a test resolves or
 * rejects an entry when it chooses. That makes late, failed and abandoned answers repeatable. The
 * postcode test gets a ready page from its own spy instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { PagedList } from '../../../api/model/common/paged_list';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { NavigatorHost } from '../../base/navigator_host';
import { withFakeListLayout } from '../../refresh/fake_list_layout';
import { showPostcodeBottomSheet } from '../postcode/postcode_bottom_sheet';
import { showCitySuburbBottomSheet } from './city_suburb_bottom_sheet';
import { clearScreens } from '../../base/clear_screens';

withFakeListLayout();

interface Pending {
  search: string;
  isSender: boolean | undefined;
  signal: AbortSignal | undefined;
  answer: (hits: CitySuburb[]) => void;
  fail: (error: Error) => void;
}

const api = ApiFactory.instance.addressApi;
let pending: Pending[];
let searchAddress: MockInstance<typeof api.searchAddress>;

beforeEach(() => {
  pending = [];
  searchAddress = vi.spyOn(api, 'searchAddress').mockImplementation(
    (search, _page, options = {}) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the list has made
        // its request and tests can index it without waiting.
        pending.push({
          search,
          isSender: options.isSender,
          signal: options.cancelToken,
          answer: (hits) => {
            resolve(new PagedList(1, hits.length, hits));
          },
          fail: reject,
        });
      }),
  );
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<p>root</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
});

afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

const hit = (city: string, suburb: string, postcode = '0001'): CitySuburb => ({ city, suburb, postcode });
const searchbox = () => screen.getByRole('searchbox', { name: 'Enter City/Suburb' });
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

/**
 * One turn of the microtask queue is not enough for an answer to pass through a chain of promises,
 * so five are run, each inside `act` so that the state updates it causes are rendered before the
 * next.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('CitySuburbBottomSheet', () => {
  it('searches at once on every edit and shows only the last text, whatever order the answers come in', async () => {
    let result: Promise<CitySuburb | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showCitySuburbBottomSheet({ isSender: true });
    });
    // Opening the sheet already searches with the empty text. That request is `pending[0]`, so
    // 'd', 'du' and 'dur' become entries 1 to 3.
    expect(pending.map((p) => p.search)).toEqual(['']);
    for (const text of ['d', 'du', 'dur']) fireEvent.input(searchbox(), { target: { value: text } });
    expect(pending.map((p) => [p.search, p.isSender])).toEqual([
      ['', true],
      ['d', true],
      ['du', true],
      ['dur', true],
    ]);
    // The list's key is the text followed by the retry count, so it goes '0', 'd0', 'du0', 'dur0'.
    // Each change unmounts the old list and aborts its signal; only the last one is still live.
    expect(pending.map((p) => p.signal?.aborted)).toEqual([true, true, true, false]);

    act(() => {
      pending[3]?.answer([hit('Durban', 'Berea')]);
    });
    await settle();
    // The older answers arrive late; none of them replaces the list of the last text.
    act(() => {
      // The mock ignores the abort signal, so these promises really do resolve. The rows stay
      // right only if a replaced list's answer is dropped.
      pending[1]?.answer([hit('Diepkloof', 'Orlando')]);
      pending[2]?.answer([hit('Dundee', 'Central')]);
    });
    await settle();
    expect(rows()).toEqual(['Durban/Berea']);

    fireEvent.click(screen.getByRole('button', { name: 'Durban/Berea' }));
    expect(await result).toEqual(hit('Durban', 'Berea'));
  });

  it('deleting the whole text searches again with no text and the same role', () => {
    act(() => {
      void showCitySuburbBottomSheet({ isSender: false });
    });
    fireEvent.input(searchbox(), { target: { value: 'k' } });
    fireEvent.input(searchbox(), { target: { value: '' } });
    // Clearing the field brings the key back to '0', but the first list with that key is long
    // unmounted, so a third request goes out instead of the first being reused.
    expect(pending.map((p) => [p.search, p.isSender])).toEqual([
      ['', false],
      ['k', false],
      ['', false],
    ]);
  });

  it('a failed search shows the error view; reconnect starts the same search again from page 1', async () => {
    act(() => {
      void showCitySuburbBottomSheet({});
    });
    fireEvent.input(searchbox(), { target: { value: 'cape' } });
    act(() => {
      // One input event sets the whole word, so 'cape' is entry 1, right after the opening search.
      pending[1]?.fail(new Error('offline'));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'reconnect' }));
    // Reconnect raises the retry count, turning the key from 'cape0' into 'cape1': a new list with
    // the same text, hence the repeated entry.
    expect(pending.map((p) => p.search)).toEqual(['', 'cape', 'cape']);
    expect(searchAddress.mock.calls.at(-1)?.[1]).toBe(1);
    act(() => {
      pending[2]?.answer([]);
    });
    await settle();
    expect(screen.getByText('No result')).toBeTruthy();
  });

  it.each([
    { name: 'a current value shows it with its caption', current: 'Durban/Berea', caption: 1 },
    { name: 'an empty current value shows no caption', current: '', caption: 0 },
    { name: 'no current value shows no caption', current: undefined, caption: 0 },
  ])('$name', ({ current, caption }) => {
    act(() => {
      // With no current value the property is left out altogether, which keeps this case apart
      // from the empty string above it.
      void showCitySuburbBottomSheet(current === undefined ? {} : { currentValue: current });
    });
    expect(screen.queryAllByText('Current City/Suburb')).toHaveLength(caption);
  });

  it('closing the sheet completes with nothing and abandons the running search', async () => {
    // Starts as a hit, so the check for undefined below can pass only if the sheet's own promise
    // replaced it and completed with nothing.
    let result: Promise<CitySuburb | undefined> = Promise.resolve(hit('x', 'y'));
    act(() => {
      result = showCitySuburbBottomSheet({});
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    // Polled, so the test does not depend on the list being unmounted by the moment the promise
    // completes.
    await waitFor(() => {
      expect(pending[0]?.signal?.aborted).toBe(true);
    });
  });
});

describe('PostcodeBottomSheet', () => {
  it('lists the postcodes of the pair, 20 a page, and closes with the tapped one', async () => {
    // `beforeEach` replaces only `searchAddress`, so this call needs its own spy. Both hits share
    // city and suburb and differ in postcode alone, which is what identifies the tapped row at the
    // end.
    const getPostcode = vi
      .spyOn(api, 'getPostcode')
      .mockResolvedValue(
        new PagedList(1, 2, [
          hit('Ekurhuleni', 'Kempton Park', '1619'),
          hit('Ekurhuleni', 'Kempton Park', '1620'),
        ]),
      );
    let result: Promise<CitySuburb | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showPostcodeBottomSheet({ city: 'Ekurhuleni', suburb: 'Kempton Park', postcode: '1619' });
    });
    await settle();
    expect(getPostcode.mock.calls[0]?.slice(0, 3)).toEqual(['Ekurhuleni', 'Kempton Park', 1]);
    expect(screen.getByText('Current Post code')).toBeTruthy();
    expect(rows()).toEqual(['1619', '1620']);
    fireEvent.click(screen.getByRole('button', { name: '1620' }));
    expect((await result)?.postcode).toBe('1620');
  });
});

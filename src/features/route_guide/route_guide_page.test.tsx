/*
 * Tests the route guide page with the place picker and the delivery call replaced. A shared object
 * holds the place the fake picker will return and records the props it was opened with. Each test
 * renders the page, picks a place through the helper, then checks the result card, the API call or
 * the toast. The picker resolves at once, so no real sheet is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AddressApi } from '../../api/address_api';
import { ApiFactory } from '../../api/api_factory';
import type { CitySuburb } from '../../api/model/address/city_suburb';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { Toast } from '../../utils/toast';
import { RouteGuidePage } from './route_guide_page';

/**
 * Vitest moves the mock call below above the imports, so the object its factory uses has to be
 * hoisted as well; an ordinary constant would not be initialized yet.
 */
const sheet = vi.hoisted(() => ({ answer: undefined as CitySuburb | undefined, opened: [] as unknown[] }));
vi.mock('../../widgets/bottomsheet/city_suburb/city_suburb_bottom_sheet', () => ({
  showCitySuburbBottomSheet: (props: unknown) => {
    sheet.opened.push(props);
    return Promise.resolve(sheet.answer);
  },
}));

let checkDelivery: MockInstance<AddressApi['checkDelivery']>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // By default each place can be delivered to; tests that need another answer replace it after
  // this hook.
  checkDelivery = vi.spyOn(ApiFactory.instance.addressApi, 'checkDelivery').mockResolvedValue(true);
  // The object outlives a single test, so the list is emptied here. The answer needs no reset
  // because the helper sets it before each click.
  sheet.opened = [];
});

afterEach(() => {
  cleanup();
  // The toast is kept outside the rendered page, so unmounting does not remove it and the next
  // test could find it.
  act(() => {
    Toast.dismiss();
  });
  vi.restoreAllMocks();
});

const KEMPTON: CitySuburb = {
  city: 'Ekurhuleni',
  suburb: 'Kempton Park',
  cityPostcodeId: 7,
  postcode: '1619',
};

/**
 * Picks a place as a user would; undefined stands for closing the sheet without a choice.
 */
async function choose(hit: CitySuburb | undefined) {
  sheet.answer = hit;
  await act(async () => {
    // The row reads its value, or its hint while empty; both are "city/suburb" texts.
    fireEvent.click(screen.getByRole('button', { name: /\// }));
    // A timer turn lets the promises of the sheet, the delivery call and the state update finish
    // inside act, so callers can check the page directly afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RouteGuidePage', () => {
  it('shows only the route card before a choice, and nothing changes when the sheet closes empty', async () => {
    render(<RouteGuidePage />);
    expect(screen.getByText('Please input City/Suburb')).toBeTruthy();
    await choose(undefined);
    expect(checkDelivery).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Delivery')).toBeNull();
  });

  it.each([
    { answer: true, text: 'Delivery is available for this area.' },
    { answer: false, text: 'Delivery is not yet available for this area.' },
  ])('answers $answer for the chosen place', async ({ answer, text }) => {
    checkDelivery.mockResolvedValue(answer);
    render(<RouteGuidePage />);
    await choose(KEMPTON);
    expect(checkDelivery).toHaveBeenCalledWith(expect.objectContaining({ cityPostcodeId: 7 }));
    expect(screen.getByLabelText('Delivery').textContent).toContain('City/Suburb：Ekurhuleni/Kempton Park');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('checks a place without suburb but keeps the area shown', async () => {
    render(<RouteGuidePage />);
    // Without a suburb the area text stays empty, and as it was empty before, no result card
    // appears although the call was made.
    await choose({ city: 'Ekurhuleni', cityPostcodeId: 8 });
    expect(checkDelivery).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Delivery')).toBeNull();
  });

  it.each([
    {
      name: 'a refusal',
      // Wrapped in a function so that the failure is set up after the first choice has succeeded.
      fail: () => checkDelivery.mockRejectedValue(new BaseApiException('Busy')),
      toast: 'Busy',
    },
    {
      name: 'an answer that is no truth value',
      // The call itself succeeds here; the page's own check of the answer raises the error.
      fail: () => checkDelivery.mockResolvedValue('yes'),
      toast: /^Parse error/,
    },
  ])('after $name the new area shows with the previous answer and a toast', async ({ fail, toast }) => {
    render(<RouteGuidePage />);
    await choose(KEMPTON);
    // Clears the toast so that the one found at the end must come from the second choice.
    act(() => {
      Toast.dismiss();
    });
    fail();
    await choose({ city: 'Cape Town', suburb: 'Bellville', cityPostcodeId: 9 });
    expect(screen.getByLabelText('Delivery').textContent).toContain('Cape Town/Bellville');
    // The earlier true answer survives because the failed check leaves the stored value alone.
    expect(screen.getByText('Delivery is available for this area.')).toBeTruthy();
    expect(Toast.current()?.text).toMatch(toast);
    // The sheet opens on the current choice.
    expect(sheet.opened.at(-1)).toEqual({ currentValue: 'Ekurhuleni/Kempton Park' });
  });
});

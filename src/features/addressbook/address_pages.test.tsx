/*
 * Drives the address book, edit and add pages through a real navigator, with the API methods spied
 * on and the event report replaced. Each test opens a page above a root page, acts on it by
 * accessible role and name, and then looks at the requests sent, the toast shown and the value the
 * page closed with. Toasts and the user manager are global state, so the hooks around each test
 * reset what the previous one left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../api/api_factory';
import { Address } from '../../api/model/address/address';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { PagedList } from '../../api/model/common/paged_list';
import { UserManager } from '../../managers/user_manager';
import { FakeUserManager } from '../../managers/user_manager_fake';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { loadingStore } from '../../widgets/base/loading_overlay';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { withFakeListLayout } from '../../widgets/refresh/fake_list_layout';
import { AddressAddPage } from './address_add_page';
import { AddressBookPage } from './address_book_page';
import { AddressEditPage } from './address_edit_page';
import { clearScreens } from '../../widgets/base/clear_screens';

withFakeListLayout();

/**
 * The pages reach the API through the same instance, so a spy placed on this object catches their
 * calls.
 */
const api = ApiFactory.instance.addressApi;
/**
 * Has no company, which the save test relies on, and postcode 1619, the one that stays in an
 * account customer's sender list.
 */
const thandi = Address.create({
  address: '12 Voortrekker Road',
  city: 'Ekurhuleni',
  id: 4,
  name: 'Thandi',
  postcode: '1619',
  suburb: 'Kempton Park',
  telephone: '821234567',
});
/**
 * Differs from the first entry where it matters: postcode 8301 is filtered out for an account
 * customer's sender, and the company is an empty text rather than absent.
 */
const sipho = Address.create({
  address: '3 Du Toitspan Road',
  city: 'Kimberley',
  company: '',
  id: 5,
  name: 'Sipho',
  postcode: '8301',
  suburb: 'Kimberley Central',
  telephone: '798887766',
});

/** Shows `page` above a root page; returns what it is closed with. */
function open(page: ReactElement): Promise<unknown> {
  // A new store for each call keeps the recently used list of one test from being served to the
  // next.
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<p>root</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  let result: Promise<unknown> = Promise.resolve(undefined);
  // The push redraws the navigator, so it runs inside act. The promise is carried out through a
  // variable because the act callback itself returns nothing.
  act(() => {
    result = NavUtils.to(page);
  });
  // Pending until the page closes. The helper is not async, so a test can work the page first and
  // await the result last.
  return result;
}

async function settle() {
  // Each round flushes pending promise callbacks and the redraws they cause; five rounds let a
  // short chain of request, state change and follow-up finish. No timer is waited for.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

const toastText = async () => {
  // Waits for any toast, not a new one, so a test that expects two failures in a row must dismiss
  // the first or know that the second replaces it.
  await waitFor(() => {
    expect(Toast.current()).not.toBeNull();
  });
  return Toast.current()?.text;
};

/**
 * Kept because tests assign UserManager.instance directly, and restoreAllMocks does not undo a
 * plain assignment.
 */
const original = UserManager.instance;
let report: MockInstance<typeof EventReportUtils.eventReport>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Replaced for every test so that no event is really sent and the arguments can be examined.
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
});

afterEach(() => {
  clearScreens();
  UserManager.instance = original;
  vi.restoreAllMocks();
});

describe('AddressBookPage', () => {
  let list: MockInstance<typeof api.getAddressList>;
  beforeEach(() => {
    list = vi.spyOn(api, 'getAddressList').mockResolvedValue(new PagedList(1, 2, [thandi, sipho]));
  });

  it('searches with each edit, from page 1', async () => {
    void open(<AddressBookPage />);
    await settle();
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'th' } });
    // Lets the opening request go out before the edit; without it the empty search might never
    // appear in the calls.
    await settle();
    // The first argument is the page and the second the search text: the edit to 'th' asks for
    // page 1 again.
    expect(list.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [1, ''],
      [1, 'th'],
    ]);
    // The list of the old text was discarded, and its request with it.
    expect(list.mock.calls.map((call) => call[2]?.aborted)).toEqual([true, false]);
  });

  it('a double confirm deletes once, and the list starts again from page 1', async () => {
    // A placeholder until the mocked delete runs and swaps in the function that resolves its
    // promise, so the test decides how long the request stays open.
    let finish: () => void = () => undefined;
    const remove = vi.spyOn(api, 'deleteAddressBook').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            resolve(null);
          };
        }),
    );
    void open(<AddressBookPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Thandi' }));
    // Holding the element lets the second click hit the very same button, even if the first has
    // already closed the dialog.
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // A second delete of the same row while the first is on its way sends nothing either.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Thandi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Three confirms were clicked while the first request was open, yet only one call with id 4
    // went out.
    expect(remove.mock.calls).toEqual([[4]]);
    act(() => {
      finish();
    });
    await settle();
    // One fetch for opening the page and one after the delete; the next line checks that the
    // second asked for page 1.
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[1]?.[0]).toBe(1);
  });

  it('a refused delete toasts the reason and keeps the list', async () => {
    vi.spyOn(api, 'deleteAddressBook').mockRejectedValue(new BaseApiException('The address was not found'));
    void open(<AddressBookPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Sipho' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await toastText()).toBe('The address was not found');
    expect(screen.getByRole('article', { name: 'Sipho' })).toBeTruthy();
    // Still only the opening fetch: a refused delete does not reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a tap on a row picks nothing when the book only manages its entries', async () => {
    void open(<AddressBookPage />);
    await settle();
    // The pattern is anchored at the start, so the "Delete Thandi" button cannot match. The query
    // form returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: /^Thandi 821234567/ })).toBeNull();
  });

  it('picking a receiver hands the entry back without a pick-up check', async () => {
    // Spied on without a replacement, just to prove below that it is not called.
    const check = vi.spyOn(api, 'checkDelivery');
    const result = open(<AddressBookPage selectType="receiver" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Sipho/ }));
    expect(await result).toEqual(sipho);
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'true hands the entry back', answer: true, toast: undefined },
    { name: 'false keeps the book open', answer: false, toast: 'Not within our scope of pick up' },
    { name: 'anything else keeps the book open', answer: 'yes', toast: 'Not within our scope of pick up' },
  ])('a sender check answering $name', async ({ answer, toast }) => {
    // The answer 'yes' shows that a merely truthy value does not count as consent on this page;
    // only true lets the entry through.
    const check = vi.spyOn(api, 'checkDelivery').mockResolvedValue(answer);
    let closed = false;
    // A flag instead of an await, because in the refusing cases the page stays open and the
    // promise would never resolve.
    void open(<AddressBookPage selectType="sender" />).then(() => {
      closed = true;
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Sipho/ }));
    await settle();
    // Only the three place fields are sent; the name, phone and street stay out of the request.
    expect(check.mock.calls).toEqual([
      [{ city: 'Kimberley', suburb: 'Kimberley Central', postcode: '8301' }],
    ]);
    // A case without a toast is the one expected to close, so this single line covers both
    // outcomes.
    expect(closed).toBe(toast === undefined);
    if (toast) expect(await toastText()).toBe(toast);
  });

  it('a sender check that fails with a server message toasts it; a transport failure says nothing', async () => {
    vi.spyOn(api, 'checkDelivery').mockRejectedValueOnce(new BaseApiException('Try later'));
    void open(<AddressBookPage selectType="sender" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Thandi/ }));
    expect(await toastText()).toBe('Try later');
    // The first toast must go, or the null check after the second failure would find it.
    act(() => {
      Toast.dismiss();
    });
    vi.spyOn(api, 'checkDelivery').mockRejectedValueOnce(new TypeError('network'));
    fireEvent.click(screen.getByRole('button', { name: /^Thandi/ }));
    await settle();
    expect(Toast.current()).toBeNull();
    // The overlay has to come down on the silent path too, otherwise the page would stay blocked
    // with nothing to explain it.
    expect(loadingStore.isShowing).toBe(false);
  });
});

describe('AddressEditPage', () => {
  // Looks the input up afresh at each use, and the type argument gives access to its value.
  const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

  it('a refused save keeps every typed value, toasts why, and reports the failure', async () => {
    vi.spyOn(api, 'updateAddressBook').mockRejectedValue(new BaseApiException('Wrong Tele format'));
    let closed = false;
    void open(<AddressEditPage address={thandi} />).then(() => {
      closed = true;
    });
    fireEvent.input(field('Address'), { target: { value: '14 Voortrekker Road' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await toastText()).toBe('Wrong Tele format');
    expect(closed).toBe(false);
    expect(field('Address').value).toBe('14 Voortrekker Road');
    expect(field('Name').value).toBe('Thandi');
    // The reason is the error turned into a string, so the test asks only that it contains the
    // server's message, not for its exact form.
    expect(report).toHaveBeenCalledWith('addaddressP_saveB', {
      is_successful: false,
      fail_reason: expect.stringContaining('Wrong Tele format') as string,
    });
  });

  it('an untouched entry without a company saves with company as empty text and its id', async () => {
    const save = vi.spyOn(api, 'updateAddressBook').mockResolvedValue(null);
    const result = open(<AddressEditPage address={thandi} />);
    // Clicked with no edit before it, so the card must already have handed its starting address to
    // the page.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual(thandi);
    // Compares the whole list of calls: exactly one request, the missing company turned into an
    // empty text, and id 4 passed as addressbookid.
    expect(save.mock.calls).toEqual([
      [
        {
          name: 'Thandi',
          phone: '821234567',
          city: 'Ekurhuleni',
          suburb: 'Kempton Park',
          postcode: '1619',
          address: '12 Voortrekker Road',
          company: '',
          addressbookid: 4,
        },
      ],
    ]);
  });

  it('Enter in a field saves as the Save button does', async () => {
    const save = vi.spyOn(api, 'updateAddressBook').mockResolvedValue(null);
    const result = open(<AddressEditPage address={thandi} />);
    fireEvent.keyDown(field('Name'), { key: 'Enter' });
    expect(await result).toEqual(thandi);
    // Exactly one request also shows that Enter does not submit twice.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a new entry is checked before it is sent; once fixed, the very next tap sends it without an id', async () => {
    const save = vi.spyOn(api, 'updateAddressBook').mockResolvedValue(null);
    const result = open(<AddressEditPage />);
    // The form is empty, so the check stops at the name and nothing is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await toastText()).toBe('Please enter a valid name');
    expect(save).not.toHaveBeenCalled();
    fireEvent.input(field('Name'), { target: { value: 'Thandi' } });
    fireEvent.input(field('Cellphone'), { target: { value: '821234567' } });
    fireEvent.input(field('Address'), { target: { value: '12 Voortrekker Road' } });
    // Name, phone and street are now filled in, which moves the complaint on to the city and
    // suburb.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await toastText()).toBe('Please enter a valid city/suburb');
    // City, suburb and postcode come together from a picked search result rather than from typing,
    // so the search is given one match to offer.
    vi.spyOn(api, 'searchAddress').mockResolvedValue(
      new PagedList(1, 1, [{ city: 'Ekurhuleni', suburb: 'Kempton Park', postcode: '1619' }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'City/Suburb' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ekurhuleni/Kempton Park' }));
    await settle();
    // The toast still shows; the tap is not lost to it.
    expect(Toast.current()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The postcode was never typed; finding 1619 here shows that the pick filled it in along with
    // the city.
    expect(await result).toMatchObject({ name: 'Thandi', city: 'Ekurhuleni', postcode: '1619' });
    // Tests that the key itself is absent; a comparison with toEqual would also accept a key
    // holding undefined.
    expect(save.mock.calls[0]?.[0]).not.toHaveProperty('addressbookid');
  });
});

describe('AddressAddPage', () => {
  const recent = [thandi, sipho];

  // Type 1 as sender keeps postcode 1619 and drops 8301, leaving one name. Changing either the
  // side or the customer type brings back both.
  it.each([
    { name: 'an account customer, sender: only 1619', type: 1, side: 'sender', shown: ['Thandi'] },
    { name: 'an account customer, receiver: all', type: 1, side: 'receiver', shown: ['Thandi', 'Sipho'] },
    { name: 'another customer, sender: all', type: 2, side: 'sender', shown: ['Thandi', 'Sipho'] },
  ] as const)('recently used for $name', async ({ type, side, shown }) => {
    // Must be set before the page opens, so its first render already picks the list for this user.
    UserManager.instance = new FakeUserManager({ customertype: type });
    vi.spyOn(api, 'getRecentlyUsedAddressList').mockResolvedValue(recent);
    void open(<AddressAddPage addType={side} />);
    await settle();
    // Reads the first span nested in another span of each row, so this lookup depends on the row's
    // markup. The comparison covers order as well as content.
    const names = screen.getAllByRole('listitem').map((item) => item.querySelector('span span')?.textContent);
    expect(names).toEqual(shown);
  });

  it('a failed list shows the error view whose retry fetches it again; an empty one says so', async () => {
    // The two queued answers match the two fetches in order: opening the page fails, then the
    // retry gets an empty list.
    const list = vi
      .spyOn(api, 'getRecentlyUsedAddressList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    void open(<AddressAddPage addType="receiver" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'reconnect' }));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No historical address available yet')).toBeTruthy();
  });

  it('a recently used entry fills the form; a receiver is confirmed without a pick-up check', async () => {
    vi.spyOn(api, 'getRecentlyUsedAddressList').mockResolvedValue(recent);
    const check = vi.spyOn(api, 'checkDelivery');
    const result = open(<AddressAddPage addType="receiver" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Sipho/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The filled form does not carry over the entry's id of 5, so the expected address is built
    // with the id cleared.
    expect(await result).toEqual(Address.create({ ...sipho, id: undefined }));
    expect(check).not.toHaveBeenCalled();
    // A confirmed address reports an empty reason, which is how the page marks success.
    expect(report).toHaveBeenCalledWith('receiverinformationP_confirmB', {
      is_successful: true,
      fail_reason: '',
    });
  });

  // Both postcodes fail, but with different messages: '830' is present and malformed, while the
  // empty text counts as missing.
  it.each([
    { name: 'a three-digit postcode', postcode: '830', toast: 'Incorrect post code' },
    { name: 'no postcode', postcode: '', toast: 'Please enter a valid post code' },
  ])('confirming $name says "$toast" and reports nothing', async ({ postcode, toast }) => {
    void open(<AddressAddPage addType="receiver" address={{ ...sipho, postcode }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await toastText()).toBe(toast);
    // The local check returns before any event is sent, so only attempts that get past it are
    // reported.
    expect(report).not.toHaveBeenCalled();
  });

  it('a sender outside the pick-up area stays on the page and reports why', async () => {
    vi.spyOn(api, 'getRecentlyUsedAddressList').mockResolvedValue([]);
    vi.spyOn(api, 'checkDelivery').mockResolvedValue(false);
    let closed = false;
    // The refusal leaves the promise pending, so a flag records whether the page closed.
    void open(<AddressAddPage addType="sender" address={sipho} />).then(() => {
      closed = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Waiting for the toast also waits for the server's answer, which makes the checks below
    // meaningful.
    expect(await toastText()).toBe('Not within our scope of pick up');
    expect(closed).toBe(false);
    expect(report).toHaveBeenCalledWith('senderinformationP_confirmB', {
      is_successful: false,
      fail_reason: 'Not within our scope of pick up',
    });
  });
});

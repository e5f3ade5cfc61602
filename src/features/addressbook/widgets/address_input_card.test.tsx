import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { Address } from '../../../api/model/address/address';
import type { AddressInputCardType } from '../../../api/model/address/address_types';
import { PagedList } from '../../../api/model/common/paged_list';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { NavUtils, navStack } from '../../../utils/nav_utils';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { withFakeListLayout } from '../../../widgets/refresh/fake_list_layout';
import { AddressInputCard, type AddressInputCardHandle } from './address_input_card';
import { clearScreens } from '../../../widgets/base/clear_screens';

const api = ApiFactory.instance.addressApi;
/**
 * Every field is filled, id and company included, so a part that the card loses or resets shows up
 * in a comparison.
 */
const entry = Address.create({
  address: '12 Voortrekker Road',
  city: 'Ekurhuleni',
  company: 'Mokoena Traders',
  id: 4,
  name: 'Thandi',
  postcode: '1619',
  suburb: 'Kempton Park',
  telephone: '821234567',
});

withFakeListLayout();

/**
 * Reports in the order they came. A card with an initial address reports once on mounting, so
 * later edits start from a length of 1.
 */
let changes: Address[];
/**
 * Shared by the tests: React fills it when a card mounts and sets it back to null when the card
 * unmounts.
 */
const card = createRef<AddressInputCardHandle>();

/**
 * Opens the card above a root page and leaves out the optional props that a test doesn't give. The
 * navigation promise is ignored because the card hands its values on through `onChanged`, not by
 * closing.
 */
function mount(type: AddressInputCardType, initialAddress?: Address, isSender?: boolean) {
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<p>root</p>} backButton={new FakeBackButton()} />
    </Provider>,
  );
  act(() => {
    void NavUtils.to(
      <AddressInputCard
        ref={card}
        header={<h2>Header</h2>}
        type={type}
        {...(initialAddress ? { initialAddress } : {})}
        {...(isSender === undefined ? {} : { isSender })}
        onChanged={(address) => changes.push(address)}
      />,
    );
  });
}

beforeEach(() => {
  changes = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, text: string) => {
  fireEvent.input(field(name), { target: { value: text } });
};
const last = () => changes.at(-1);

describe('AddressInputCard', () => {
  it('fills the fields from the initial address and hands it on unchanged', () => {
    mount('receiver', entry);
    expect(field('Name').value).toBe('Thandi');
    expect(field('Cellphone').value).toBe('821234567');
    expect(field('Address').value).toBe('12 Voortrekker Road');
    expect(field('Company (optional)').value).toBe('Mokoena Traders');
    expect(screen.getByRole('button', { name: 'City/Suburb: Ekurhuleni/Kempton Park' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post code: 1619' })).toBeTruthy();
    // Mounting reports exactly once, and the id is still there; it is lost only with the first
    // edit, as the next test shows.
    expect(changes).toEqual([entry]);
  });

  it('an edit keeps the place and postcode it started with, and carries no id', () => {
    mount('sender', entry);
    type('Name', 'Thandi M');
    // Expected without an id: the edited text is no longer the stored entry with id 4. The place
    // and postcode have no text field, so the card must remember them from the initial address.
    expect(last()).toEqual(
      Address.create({
        address: '12 Voortrekker Road',
        city: 'Ekurhuleni',
        company: 'Mokoena Traders',
        name: 'Thandi M',
        postcode: '1619',
        suburb: 'Kempton Park',
        telephone: '821234567',
      }),
    );
    expect(console.debug).toHaveBeenCalledWith(`onAddressChanged: ${Address.toText(last()!)}`);
  });

  // An edit that breaks a field's rule is dropped entirely, not cut to fit. Pasting 51 letters
  // over 'Thandi' leaves 'Thandi', not the first 50 letters.
  it.each([
    { name: 'emoji in the name', field: 'Name', text: 'Thandi 🚚' },
    { name: 'a name past 50 characters', field: 'Name', text: 'T'.repeat(51) },
    { name: 'letters in the cellphone', field: 'Cellphone', text: '82123456a' },
    { name: 'ten digits in the cellphone', field: 'Cellphone', text: '8212345678' },
    { name: 'a flag in the company', field: 'Company (optional)', text: 'Traders 🇿🇦' },
  ])('refuses $name as a whole', ({ field: name, text }) => {
    mount('receiver', entry);
    const before = field(name).value;
    type(name, text);
    expect(field(name).value).toBe(before);
    // The one report is from mounting, so a refused edit doesn't reach the parent either.
    expect(changes).toHaveLength(1);
  });

  it('joins a street pasted over two lines into one', () => {
    mount('receiver', entry);
    type('Address', '12 Voortrekker Road\nKempton Park');
    // The line break turns into a single space, and the report below carries the same joined text
    // as the field.
    expect(field('Address').value).toBe('12 Voortrekker Road Kempton Park');
    expect(last()?.address).toBe('12 Voortrekker Road Kempton Park');
  });

  it('an initial address without a city shows no place and remembers none', () => {
    mount('receiver', Address.create({ name: 'Jo', suburb: 'Berea' }));
    expect(screen.getByRole('button', { name: 'City/Suburb' })).toBeTruthy();
    type('Name', 'Jo B');
    expect(last()?.city).toBeUndefined();
    // The suburb 'Berea' is dropped because it came without a city; the card keeps the two
    // together or not at all.
    expect(last()?.suburb).toBe('');
  });

  it('leaves the postcode out for the address book, and shows it for a waybill side', () => {
    mount('addressBook', entry);
    expect(screen.queryByRole('button', { name: /^Post code/ })).toBeNull();
    cleanup();
    mount('receiver');
    expect(screen.getByRole('button', { name: 'Post code' })).toBeTruthy();
  });

  it('opens no postcode sheet before a city/suburb is chosen', () => {
    const getPostcode = vi.spyOn(api, 'getPostcode');
    mount('receiver');
    // Mounting has already put routes on the stack, so the test compares with this count and not
    // with a fixed number.
    const routes = navStack.routes.length;
    fireEvent.click(screen.getByRole('button', { name: 'Post code' }));
    expect(navStack.routes).toHaveLength(routes);
    expect(getPostcode).not.toHaveBeenCalled();
  });

  it('takes city, suburb and postcode of the picked hit, with the sender role in the search', async () => {
    const search = vi
      .spyOn(api, 'searchAddress')
      .mockResolvedValue(new PagedList(1, 1, [{ city: 'Durban', suburb: 'Berea', postcode: '4001' }]));
    mount('sender', undefined, true);
    fireEvent.click(screen.getByRole('button', { name: 'City/Suburb' }));
    // Read straight after the click with no wait, so the sheet has to start its search as it
    // opens. The third argument carries the sender role.
    expect(search.mock.calls[0]?.[2]).toMatchObject({ isSender: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Durban/Berea' }));
    // Gives the picked hit a promise round to travel from the closing sheet back to the card.
    await act(() => Promise.resolve());
    expect(last()).toMatchObject({ city: 'Durban', suburb: 'Berea', postcode: '4001' });
    expect(screen.getByRole('button', { name: 'Post code: 4001' })).toBeTruthy();
  });

  it('a hit without a postcode leaves the postcode empty', async () => {
    vi.spyOn(api, 'searchAddress').mockResolvedValue(
      new PagedList(1, 1, [{ city: 'Durban', suburb: 'Glenwood' }]),
    );
    mount('receiver', entry);
    fireEvent.click(screen.getByRole('button', { name: /^City\/Suburb/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Durban/Glenwood' }));
    await act(() => Promise.resolve());
    // The old 1619 belonged to the previous place, so it is replaced by empty text and not kept
    // beside Glenwood.
    expect(last()).toMatchObject({ city: 'Durban', suburb: 'Glenwood', postcode: '' });
    expect(screen.getByRole('button', { name: 'Post code' })).toBeTruthy();
  });

  it('"Clear" empties every field and forgets the place', () => {
    mount('receiver', entry);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Company is reported as empty text and not as undefined, because it is read from its emptied
    // field. City goes back to unset.
    expect(last()).toEqual(Address.create({ company: '' }));
    expect(field('Name').value).toBe('');
  });

  it('updateAddress fills the card from a recently used address and reports it', () => {
    mount('receiver');
    act(() => {
      // The handle is called from outside React's event handling, so `act` is needed for the new
      // values to be rendered before the checks.
      card.current?.updateAddress(Address.create({ ...entry, company: undefined, id: undefined }));
    });
    expect(field('Company (optional)').value).toBe('');
    // The undefined company passes through a text field and comes back as empty text.
    expect(last()).toEqual(Address.create({ ...entry, company: '', id: undefined }));
    act(() => {
      card.current?.updateAddress(Address.create({ name: 'No place', suburb: 'Berea', postcode: '4001' }));
    });
    expect(screen.getByRole('button', { name: 'City/Suburb' })).toBeTruthy();
    // Without a city the suburb is dropped, as with an initial address, but the postcode 4001 is
    // kept. Nothing of Kempton Park from the update before may remain.
    expect(last()).toMatchObject({ suburb: '', postcode: '4001' });
    expect(last()?.city).toBeUndefined();
  });
});

/*
 * Checks the address rules and the sender filter as plain functions, without rendering a page.
 * Each table row changes one valid address, trims it, and runs both the address book check and the
 * waybill check on the result, so the two sets of rules can be compared side by side. An expected
 * undefined means that the address passes.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../api/model/address/address';
import { addressAddCheck, addressEditCheck, trimAddress } from './address_checks';
import { senderRecentlyUsed } from './recently_used_filter';

/**
 * Valid for both checks, so a row can fail only through what it changes. The spaces around the
 * name give the trimming something to do.
 */
const good = Address.create({
  name: ' Jo ',
  telephone: '821234567',
  city: 'Durban',
  suburb: 'Berea',
  postcode: '4001',
  address: '1 Musgrave Rd',
});

/**
 * The two expected columns differ only in rows that change the postcode, which the address book
 * check ignores. The last two rows break two rules at once and so fix the order of the checks:
 * with postcode '40' and no street, the waybill check names the postcode while the book check goes
 * on to the street.
 */
const cases: { name: string; change: Partial<Address>; edit: string | undefined; add: string | undefined }[] =
  [
    { name: 'a complete address', change: {}, edit: undefined, add: undefined },
    {
      name: 'a name of spaces',
      change: { name: '   ' },
      edit: 'Please enter a valid name',
      add: 'Please enter a valid name',
    },
    {
      name: 'eight digits',
      change: { telephone: '82123456' },
      edit: 'Please enter 9 digits cellphone number',
      add: 'Please enter 9 digits cellphone number',
    },
    {
      name: 'ten digits',
      change: { telephone: '8212345678' },
      edit: 'Please enter 9 digits cellphone number',
      add: 'Please enter 9 digits cellphone number',
    },
    {
      name: 'no city',
      change: { city: undefined },
      edit: 'Please enter a valid city/suburb',
      add: 'Please enter a valid city/suburb',
    },
    {
      name: 'no suburb',
      change: { suburb: ' ' },
      edit: 'Please enter a valid city/suburb',
      add: 'Please enter a valid city/suburb',
    },
    { name: 'no postcode', change: { postcode: '' }, edit: undefined, add: 'Please enter a valid post code' },
    {
      name: 'a three-digit postcode',
      change: { postcode: '400' },
      edit: undefined,
      add: 'Incorrect post code',
    },
    {
      name: 'a five-digit postcode',
      change: { postcode: '40011' },
      edit: undefined,
      add: 'Incorrect post code',
    },
    {
      name: 'no street',
      change: { address: '  ' },
      edit: 'Please enter a valid address',
      add: 'Please enter a valid address',
    },
    {
      name: 'no name and no street: the name is named first',
      change: { name: '', address: '' },
      edit: 'Please enter a valid name',
      add: 'Please enter a valid name',
    },
    {
      name: 'a short postcode and no street: the postcode is named first',
      change: { postcode: '40', address: '' },
      edit: 'Please enter a valid address',
      add: 'Incorrect post code',
    },
  ];

describe('address checks', () => {
  it.each(cases)('$name', ({ change, edit, add }) => {
    // The spread copies keys that are undefined too, so `city: undefined` really removes Durban.
    // Trimming comes first because the checks compare with empty text: a name of three spaces
    // fails only once it has become ''.
    const trimmed = trimAddress(Address.create({ ...good, ...change }));
    expect(addressEditCheck(trimmed)).toBe(edit);
    expect(addressAddCheck(trimmed)).toBe(add);
  });

  // A missing address is answered like one without a name, so callers need no check of their own
  // before asking.
  it('asks for a name when there is no address at all', () => {
    expect(addressEditCheck(undefined)).toBe('Please enter a valid name');
    expect(addressAddCheck(undefined)).toBe('Please enter a valid name');
  });

  it('trims every part it sends', () => {
    // The result renames `address` to `street`, and it has no id even when the source has one.
    expect(trimAddress(Address.create({ ...good, company: ' Acme ', postcode: ' 4001 ' }))).toEqual({
      name: 'Jo',
      telephone: '821234567',
      city: 'Durban',
      suburb: 'Berea',
      postcode: '4001',
      street: '1 Musgrave Rd',
      company: 'Acme',
    });
  });
});

describe('senderRecentlyUsed', () => {
  // Only the postcode decides and the name only identifies the entry, so the other fields are left
  // to `Address.create`.
  const at = (name: string, postcode: string) => Address.create({ name, postcode });

  it.each([
    {
      name: 'keeps only 1619, in order',
      list: [at('a', '1619'), at('b', '8001'), at('c', '1619')],
      kept: ['a', 'c'],
    },
    {
      name: 'matches the postcode exactly',
      list: [at('a', ' 1619'), at('b', '16190'), at('c', '')],
      kept: [],
    },
    { name: 'an empty list stays empty', list: [], kept: [] },
  ])('$name', ({ list, kept }) => {
    // Comparing names in sequence checks both the selection and the order. The filter doesn't
    // trim, so ' 1619' is dropped just like '16190'.
    expect(senderRecentlyUsed(list).map((a) => a.name)).toEqual(kept);
  });
});

import type { Address } from '../../../api/model/address/address';
import { Utils } from '../../../utils/utils';
import { characterCount } from './character_count';

const POSTCODE_LENGTH = 4;

/** The answer when a sender lies outside the area the courier collects from. */
export const NOT_IN_PICK_UP_AREA = 'Not within our scope of pick up';

/** The trimmed parts of an address that the pages check and send. */
export interface TrimmedAddress {
  name: string;
  telephone: string;
  city: string | undefined;
  suburb: string;
  postcode: string;
  street: string;
  company: string | undefined;
}

export function trimAddress(address: Address): TrimmedAddress {
  return {
    name: address.name.trim(),
    telephone: address.telephone.trim(),
    city: address.city?.trim(),
    suburb: address.suburb.trim(),
    postcode: address.postcode.trim(),
    street: address.address.trim(),
    company: address.company?.trim(),
  };
}

/** The address book entry's rules in order; the first that fails gives the toast. The postcode is not checked. */
export function addressEditCheck(address: TrimmedAddress | undefined): string | undefined {
  if (!address || address.name === '') return 'Please enter a valid name';
  if (!Utils.validatePhone(address.telephone)) return 'Please enter 9 digits cellphone number';
  if ((address.city ?? '') === '' || address.suburb === '') return 'Please enter a valid city/suburb';
  if (address.street === '') return 'Please enter a valid address';
  return undefined;
}

/** A waybill's sender or receiver needs a four-character postcode too. */
export function addressAddCheck(address: TrimmedAddress | undefined): string | undefined {
  if (!address || address.name === '') return 'Please enter a valid name';
  if (!Utils.validatePhone(address.telephone)) return 'Please enter 9 digits cellphone number';
  if ((address.city ?? '') === '' || address.suburb === '') return 'Please enter a valid city/suburb';
  if (address.postcode === '') return 'Please enter a valid post code';
  if (characterCount(address.postcode) !== POSTCODE_LENGTH) return 'Incorrect post code';
  if (address.street === '') return 'Please enter a valid address';
  return undefined;
}

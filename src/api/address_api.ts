import { BaseApi, type Params } from './base_api';
import { Address } from './model/address/address';
import { CitySuburb } from './model/address/city_suburb';
import { asJson, type Converter } from './model/base/converter';
import type { Json } from './model/base/json_record';
import { PagedList } from './model/common/paged_list';

export const AddressPaths = {
  checkDelivery: '/addressLibrary/checkDelivery',
  search: '/addressLibrary/search',
  getPostcode: '/addressLibrary/getPostcode',
  addressBookList: '/mobileapi/order/addressbooklist',
  recentlyUsedAddress: '/mobile/order/recentlyUsedAddress',
  updateAddressBook: '/mobileapi/order/updateaddressbook',
  deleteAddressBook: '/mobileapi/order/deleteaddressbook',
} as const;

export const ADDRESS_PAGE_SIZE = 20;

/** What the pick-up check is asked about: a library hit by its id, or a place by its three parts. */
export interface DeliveryPlace {
  /** When given, it is sent alone. */
  readonly cityPostcodeId?: number;
  readonly city?: string;
  readonly suburb?: string;
  readonly postcode?: string;
}

/** The payload exactly as sent; an envelope without one answers null. */
const dataAsSent: Converter<Json> = Object.assign((json: Json): Json => json, {
  fromMessage: (): Json => null,
});

/** The fields an address book entry is saved with; `addressbookid` only when an existing entry is edited. */
export interface AddressBookEntry {
  readonly name: string;
  /** The nine national digits. */
  readonly phone: string;
  readonly city: string;
  readonly suburb: string;
  readonly postcode: string;
  readonly address: string;
  readonly company: string;
  readonly addressbookid?: number;
}

/** The address library and address book endpoints; nothing here handles errors. */
export class AddressApi extends BaseApi {
  /** Whether a place lies within the pick-up area; the answer is the server's data unchanged (normally a truth value). */
  checkDelivery(place: DeliveryPlace): Promise<Json> {
    const query: Params =
      place.cityPostcodeId !== undefined
        ? { cityPostcodeId: place.cityPostcodeId }
        : { city: place.city ?? '', suburb: place.suburb ?? '', postcode: place.postcode ?? '' };
    return this.fetchDataFromGet(dataAsSent, AddressPaths.checkDelivery, query);
  }

  /** City/suburb hits for the typed text; no page size is sent, so the server's default applies. */
  searchAddress(
    search: string,
    pageNum: number,
    options: { isSender?: boolean; cancelToken?: AbortSignal } = {},
  ): Promise<PagedList<CitySuburb>> {
    const query: Record<string, unknown> = { searchType: '2', pageNum };
    if (search !== '') query.search = search;
    if (options.isSender !== undefined) query.isSender = options.isSender;
    return this.fetchDataFromGet(
      PagedList.converter(CitySuburb.fromJson),
      AddressPaths.search,
      query,
      options.cancelToken,
    );
  }

  /** The postcodes of one city/suburb pair, 20 a page. */
  getPostcode(
    city: string | undefined,
    suburb: string | undefined,
    pageNum: number,
    cancelToken?: AbortSignal,
  ): Promise<PagedList<CitySuburb>> {
    return this.fetchDataFromGet(
      PagedList.converter(CitySuburb.fromJson),
      AddressPaths.getPostcode,
      { city: city ?? '', suburb: suburb ?? '', pageNum, pageSize: ADDRESS_PAGE_SIZE },
      cancelToken,
    );
  }

  /** One page of the address book, 20 a page; `param` (the search text) only when there is one. */
  getAddressList(pageNum: number, search: string, cancelToken?: AbortSignal): Promise<PagedList<Address>> {
    const query: Record<string, unknown> = { pageNum, pageSize: ADDRESS_PAGE_SIZE };
    if (search !== '') query.param = search;
    return this.fetchDataFromGet(
      PagedList.converter(Address.fromJson),
      AddressPaths.addressBookList,
      query,
      cancelToken,
    );
  }

  getRecentlyUsedAddressList(): Promise<Address[]> {
    return this.fetchListFromGet((json: Json) => Address.fromJson(json), AddressPaths.recentlyUsedAddress);
  }

  /** Creates an entry, or updates the one `addressbookid` names. */
  updateAddressBook(entry: AddressBookEntry): Promise<Json> {
    const form: Record<string, unknown> = {
      name: entry.name,
      phone: entry.phone,
      city: entry.city,
      suburb: entry.suburb,
      postcode: entry.postcode,
      address: entry.address,
      company: entry.company,
    };
    if (entry.addressbookid !== undefined) form.addressbookid = entry.addressbookid;
    return this.fetchDataFromFormData(asJson, form, AddressPaths.updateAddressBook);
  }

  deleteAddressBook(addressbookid: number): Promise<Json> {
    return this.fetchDataFromFormData(asJson, { addressbookid }, AddressPaths.deleteAddressBook);
  }
}

/*
 * Turns a city and suburb into a paged source of postcode hits and shows it through the shared
 * `PickerPaging` list.
 */
import { useMemo, type ReactNode } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import type { PageSource } from '../../refresh/paging_controller';
import { PickerPaging } from '../picker_paging';

export function postcodeSource(city: string | undefined, suburb: string | undefined): PageSource<CitySuburb> {
  const api = ApiFactory.instance.addressApi;
  return {
    // A refresh asks for page 1, so page numbers start at one; the signal is handed on so the
    // request can be aborted.
    refresh: ({ signal }) => api.getPostcode(city, suburb, 1, signal),
    loadPage: (page, signal) => api.getPostcode(city, suburb, page, signal),
  };
}

export interface PostcodePagingProps {
  city?: string;
  suburb?: string;
  retry: () => void;
  itemBuilder: (index: number, hit: CitySuburb) => ReactNode;
}

/** The postcodes of one city/suburb pair, 20 a page. */
export function PostcodePaging({ city, suburb, retry, itemBuilder }: PostcodePagingProps) {
  // Callers may pass new `retry` and `itemBuilder` closures on each render, so only the pair
  // decides when a new source is made.
  const source = useMemo(() => postcodeSource(city, suburb), [city, suburb]);
  return <PickerPaging source={source} listLabel="Post codes" retry={retry} itemBuilder={itemBuilder} />;
}

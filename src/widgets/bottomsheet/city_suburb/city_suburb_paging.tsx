import { useMemo, type ReactNode } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import type { PageSource } from '../../refresh/paging_controller';
import { PickerPaging } from '../picker_paging';

/** Page 1 and the next pages of a city/suburb search; each request carries the list's own cancel token. */
export function citySuburbSource(search: string, isSender: boolean | undefined): PageSource<CitySuburb> {
  const api = ApiFactory.instance.addressApi;
  const options = (cancelToken: AbortSignal) =>
    isSender === undefined ? { cancelToken } : { isSender, cancelToken };
  return {
    refresh: ({ signal }) => api.searchAddress(search, 1, options(signal)),
    loadPage: (page, signal) => api.searchAddress(search, page, options(signal)),
  };
}

export interface CitySuburbPagingProps {
  search: string;
  isSender?: boolean;
  retry: () => void;
  itemBuilder: (index: number, hit: CitySuburb) => ReactNode;
}

/**
 * The hits for one search text. The owner keys it by the text and its retry counter, so each new text
 * is a new list whose requests end when it is replaced.
 */
export function CitySuburbPaging({ search, isSender, retry, itemBuilder }: CitySuburbPagingProps) {
  const source = useMemo(() => citySuburbSource(search, isSender), [search, isSender]);
  return (
    <PickerPaging source={source} listLabel="Cities and suburbs" retry={retry} itemBuilder={itemBuilder} />
  );
}

import { useMemo, type ReactNode } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { AppSimpleEmpty } from '../../app/app_simple_empty';
import { AppSimpleError } from '../../app/app_simple_error';
import { ErrorHandlePagingState } from '../../refresh/error_handle_paging_state';
import type { PageSource } from '../../refresh/paging_controller';

export function postcodeSource(city: string | undefined, suburb: string | undefined): PageSource<CitySuburb> {
  const api = ApiFactory.instance.addressApi;
  return {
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
  const source = useMemo(() => postcodeSource(city, suburb), [city, suburb]);
  return (
    <ErrorHandlePagingState<CitySuburb>
      source={source}
      itemBuilder={itemBuilder}
      estimateRowHeight={48}
      rowKey={(hit, index) => hit.cityPostcodeId ?? hit.id ?? index}
      onRetry={retry}
      emptyView={<AppSimpleEmpty text="No result" />}
      errorViewBuilder={(error, stackTrace, onRetry) => (
        <AppSimpleError error={error} stackTrace={stackTrace} retry={onRetry} />
      )}
    />
  );
}

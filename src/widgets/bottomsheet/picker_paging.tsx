import type { ReactNode } from 'react';
import type { CitySuburb } from '../../api/model/address/city_suburb';
import { AppSimpleEmpty } from '../app/app_simple_empty';
import { AppSimpleError } from '../app/app_simple_error';
import { ErrorHandlePagingState } from '../refresh/error_handle_paging_state';
import type { PageSource } from '../refresh/paging_controller';

export interface PickerPagingProps {
  source: PageSource<CitySuburb>;
  /** The name of the hit list for screen readers. */
  listLabel: string;
  retry: () => void;
  itemBuilder: (index: number, hit: CitySuburb) => ReactNode;
}

/** The hits of a picker sheet: a named list of buttons with the sheets' small empty and error views. */
export function PickerPaging({ source, listLabel, retry, itemBuilder }: PickerPagingProps) {
  return (
    <ErrorHandlePagingState<CitySuburb>
      listLabel={listLabel}
      focusable={false}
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

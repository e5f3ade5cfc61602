/*
 * Shows the address book as a paged list, with each row drawn by the caller's itemBuilder. A page
 * source is made for the search text, and the paging widget loads through it.
 */
import { useMemo, type ReactNode } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { Address } from '../../../api/model/address/address';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { ErrorHandlePagingState } from '../../../widgets/refresh/error_handle_paging_state';
import type { PageSource } from '../../../widgets/refresh/paging_controller';

/**
 * The search text is fixed inside the returned source, so another text needs another source. Both
 * calls pass on the abort signal they are given.
 */
export function addressBookSource(search: string): PageSource<Address> {
  const api = ApiFactory.instance.addressApi;
  return {
    // A refresh is simply a load of page 1.
    refresh: ({ signal }) => api.getAddressList(1, search, signal),
    loadPage: (page, signal) => api.getAddressList(page, search, signal),
  };
}

export interface AddressPagingProps {
  search: string;
  onRetry: () => void;
  itemBuilder: (index: number, address: Address) => ReactNode;
}

/** The customer's address book for one search text, 20 entries a page. */
export function AddressPaging({ search, onRetry, itemBuilder }: AddressPagingProps) {
  // Keeps the same source object until the search text changes, so an unrelated render does not
  // hand the list a new one.
  const source = useMemo(() => addressBookSource(search), [search]);
  // Rows are keyed by address id. One without an id gets its index plus a hash, so two identical
  // entries still have different keys.
  return (
    <ErrorHandlePagingState<Address>
      source={source}
      itemBuilder={itemBuilder}
      estimateRowHeight={130}
      rowKey={(address, index) => address.id ?? `${index}:${Address.hash(address)}`}
      onRetry={onRetry}
      padding={{ top: 4, bottom: 12 }}
      emptyView={
        <AppEmpty
          image="assets/images/empty_address.png"
          title="The current address list is empty"
          style={AppEmptyStyle.appBarAndTabBar}
        />
      }
    />
  );
}

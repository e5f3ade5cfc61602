import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { Address } from '../../../api/model/address/address';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import { senderRecentlyUsed } from '../utils/recently_used_filter';

/** The address book's search text; every edit of the search field sets it. */
export const addressBookSearchProvider = atom('');

/** Bumped to start the address book list again from page 1 (after a delete, an edit, a retry). */
export const addressBookTimestampProvider = atom(0);

const recentlyUsedReloadProvider = atom(0);

/** The addresses the customer recently shipped from or to; fetched while the add page shows them. */
export const recentlyUsedAddressListProvider = atomWithDispose((get): Promise<Address[]> => {
  get(recentlyUsedReloadProvider);
  return ApiFactory.instance.addressApi.getRecentlyUsedAddressList();
});

/** The recently used addresses an account customer may ship from. */
export const senderRecentlyUsedAddressListProvider = atom(async (get): Promise<Address[]> =>
  senderRecentlyUsed(await get(recentlyUsedAddressListProvider)),
);

/** Write-only: fetches the recently used addresses again (both lists follow). */
export const invalidateRecentlyUsedAddressListProvider = atom(null, (_get, set) => {
  set(recentlyUsedReloadProvider, (n) => n + 1);
});

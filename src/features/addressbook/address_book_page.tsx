/*
 * Shows the saved addresses with search, and lets the customer add, edit, delete or choose one.
 * The search text and a reload counter live in the jotai store and together form the key of
 * `AddressPaging`, so changing either replaces the list with a fresh one. Adding, editing and
 * deleting end in `reload`, which bumps that counter. Choosing closes the page with the address,
 * after a delivery check unless it is for a receiver.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ApiFactory } from '../../api/api_factory';
import type { Address } from '../../api/model/address/address';
import { AddressBookSelectType } from '../../api/model/address/address_types';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { ApiUtils } from '../../utils/api_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { useCloseRoute } from '../../widgets/base/close_route';
import { SingleButtonBottomBar } from '../../widgets/bottombar/single_button_bottom_bar';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { SearchTextField } from '../../widgets/textfield/search_text_field';
import styles from './address_book_page.module.css';
import { addressBookSearchProvider, addressBookTimestampProvider } from './providers/address_book_providers';
import { NOT_IN_PICK_UP_AREA } from './utils/address_checks';
import { AddressListItem } from './widgets/address_list_item';
import { AddressPaging } from './widgets/address_paging';

/**
 * Without a `selectType` the rows get no `onPick`, so the page only manages the entries.
 */
export interface AddressBookPageProps {
  /** Set when the book is opened to choose a waybill's sender or receiver. */
  selectType?: AddressBookSelectType;
}

/** The saved addresses: search, edit, delete, add, and pick one for a waybill. */
export function AddressBookPage({ selectType }: AddressBookPageProps) {
  // Used for writes from callbacks and from the unmount cleanup.
  const store = useStore();
  const closePage = useCloseRoute();
  const search = useAtomValue(addressBookSearchProvider);
  const timestamp = useAtomValue(addressBookTimestampProvider);
  const setSearch = useSetAtom(addressBookSearchProvider);
  // Entries whose delete or delivery check is on its way: a second tap on the same row sends nothing.
  const busy = useRef(new Set<number | string>());

  // The search belongs to this visit of the page; the next visit starts empty.
  useEffect(
    () => () => {
      store.set(addressBookSearchProvider, '');
    },
    [store],
  );

  // Changes the list's key: with the search "ab", a counter going from 3 to 4 turns "ab3" into
  // "ab4", and React mounts a new list.
  const reload = () => {
    store.set(addressBookTimestampProvider, (n) => n + 1);
  };

  // Edits the given address, or adds a new one when there is none. The edit page hands back the
  // saved address; leaving it without saving gives nothing, and the list stays as it is.
  const openEdit = async (address?: Address) => {
    EventReportUtils.eventReport(EventReportType.addressbookP_addaddressB);
    const saved = await NavUtils.toNamed<Address>('addressEdit', address ? { address } : {});
    if (saved) reload();
  };

  const remove = (address: Address) => {
    const id = address.id;
    void DialogUtils.showDialog(() => {
      // Checked inside the callback, when the delete is about to start, and not when the dialog
      // opens. An entry without an id can't be named to the server, so nothing is sent for it.
      if (id === undefined || busy.current.has(id)) return;
      busy.current.add(id);
      void ApiUtils.handleSubmit(async () => {
        await ApiFactory.instance.addressApi.deleteAddressBook(id);
        // Comes after the awaited delete, so a failed delete doesn't reload the list.
        reload();
      }, 'Deleting...').finally(() => busy.current.delete(id));
    });
  };

  // Rows call this only when a `selectType` is set, so whatever is not a receiver here is being
  // chosen as a sender.
  const pick = async (address: Address) => {
    // A receiver needs no pick-up check and is returned at once.
    if (selectType === AddressBookSelectType.receiver) {
      closePage(address);
      return;
    }
    // Entries without an id share the key "pick", so only one of them can be checked at a time.
    const key = address.id ?? 'pick';
    if (busy.current.has(key)) return;
    busy.current.add(key);
    DialogUtils.showLoading();
    try {
      const served = await ApiFactory.instance.addressApi.checkDelivery({
        city: address.city ?? '',
        suburb: address.suburb,
        postcode: address.postcode,
      });
      DialogUtils.hideLoading();
      // Only an explicit true lets a sender through; any other answer shows the message and keeps
      // the page open for another choice.
      if (served === true) closePage(address);
      else Toast.show(NOT_IN_PICK_UP_AREA);
    } catch (error) {
      DialogUtils.hideLoading();
      if (error instanceof BaseApiException) Toast.show(error.message);
    } finally {
      // Frees the row after every outcome, so it can be tapped again.
      busy.current.delete(key);
    }
  };

  const body = (
    <div className={styles.body}>
      <div className={styles.searchBar}>
        <SearchTextField
          hintText="Please enter keyword search"
          backgroundColor="var(--color-surface, #ffffff)"
          value={search}
          onChanged={setSearch}
        />
      </div>
      <div className={styles.list} role="list" aria-label="Addresses">
        <AddressPaging
          // A new search or a bumped counter starts a new list; the old one's requests are cancelled.
          key={`${search}${timestamp}`}
          search={search}
          onRetry={reload}
          itemBuilder={(_, address) => (
            <AddressListItem
              address={address}
              {...(selectType ? { onPick: () => void pick(address) } : {})}
              onEdit={() => void openEdit(address)}
              onDelete={() => {
                remove(address);
              }}
            />
          )}
        />
      </div>
    </div>
  );

  return (
    <GradientScaffold
      title="Address book"
      body={body}
      bottomNavigationBar={<SingleButtonBottomBar title="+Add address" onPressed={() => void openEdit()} />}
    />
  );
}
AddressBookPage.displayName = 'AddressBookPage';

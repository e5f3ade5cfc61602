/*
 * Lets the user fill in one side of a waybill and closes the route with that address. The input
 * card holds the field values and passes its changes into a ref, which confirm reads; a tap on a
 * recently used entry goes the other way, through the card's handle. Confirm checks a trimmed copy
 * locally, then for a sender asks the server about the place, and closes after that. A failed
 * check leaves the page open so the user can correct the form.
 */
import { useSetAtom } from 'jotai';
import { useRef } from 'react';
import { ApiFactory } from '../../api/api_factory';
import type { Address } from '../../api/model/address/address';
import { AddressAddType, AddressInputCardType } from '../../api/model/address/address_types';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { User } from '../../api/model/user/user';
import { useCurrentUser } from '../../managers/current_user_hook';
import { DialogUtils } from '../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { useAsyncValue } from '../../utils/ext/async_value_ext';
import { Toast } from '../../utils/toast';
import { CircularProgress } from '../../widgets/app/app_loading';
import { AppSimpleError } from '../../widgets/app/app_simple_error';
import { useCloseRoute } from '../../widgets/base/close_route';
import { SingleButtonBottomBar } from '../../widgets/bottombar/single_button_bottom_bar';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { KitForm } from '../../widgets/form/kit_form';
import styles from './address_pages.module.css';
import {
  invalidateRecentlyUsedAddressListProvider,
  recentlyUsedAddressListProvider,
  senderRecentlyUsedAddressListProvider,
} from './providers/address_book_providers';
import { NOT_IN_PICK_UP_AREA, addressAddCheck, trimAddress } from './utils/address_checks';
import { AddressInputCard, type AddressInputCardHandle } from './widgets/address_input_card';
import { AddressRecentListItem } from './widgets/address_recent_list_item';

export interface AddressAddPageProps {
  addType: AddressAddType;
  /** The waybill's present address for this side, if it has one. */
  address?: Address;
}

/**
 * Indexed directly by addType, so its keys must match the AddressAddType values.
 */
const SIDE = {
  sender: {
    title: 'Sender information',
    badge: 'S',
    heading: 'SENDER',
    event: EventReportType.senderinformationP_confirmB,
  },
  receiver: {
    title: 'Receiver information',
    badge: 'R',
    heading: 'RECEIVER',
    event: EventReportType.receiverinformationP_confirmB,
  },
} as const;

/** The sender or receiver of the waybill being composed, typed in or taken from the recently used ones. */
export function AddressAddPage({ addType, address }: AddressAddPageProps) {
  const closePage = useCloseRoute();
  const side = SIDE[addType];
  const isSender = addType === AddressAddType.sender;
  const user = useCurrentUser();
  // Both conditions must hold: an account customer filling in the receiver still gets the general
  // list, and so does a sender while the user is undefined.
  const senderOnly = isSender && user !== undefined && User.isAccountCustomer(user);
  const recent = useAsyncValue(
    senderOnly ? senderRecentlyUsedAddressListProvider : recentlyUsedAddressListProvider,
  );
  const reloadRecent = useSetAtom(invalidateRecentlyUsedAddressListProvider);
  const card = useRef<AddressInputCardHandle>(null);
  // The latest address from the card, undefined until the card first reports one. Being a ref, it
  // does not redraw the page on typing, and confirm reads the newest value rather than one
  // captured at render.
  const current = useRef<Address | undefined>(undefined);
  // Set and read synchronously, so a second press or Enter during the pick-up check returns at
  // once; state would change only with the next redraw.
  const checking = useRef(false);

  // An empty reason stands for success: report('') sends is_successful true, while a non-empty
  // text sends false together with that text.
  const report = (failReason: string) => {
    EventReportUtils.eventReport(side.event, { is_successful: failReason === '', fail_reason: failReason });
  };

  const confirm = async () => {
    const chosen = current.current;
    const trimmed = chosen && trimAddress(chosen);
    const failure = addressAddCheck(trimmed);
    // The second condition narrows the type for the lines below, and the fallback message covers a
    // missing address for which the check gave no reason.
    if (failure !== undefined || !trimmed) {
      Toast.showError(failure ?? 'Please enter a valid name');
      return;
    }
    if (isSender) {
      if (checking.current) return;
      checking.current = true;
      DialogUtils.showLoading();
      try {
        const served = await ApiFactory.instance.addressApi.checkDelivery({
          city: trimmed.city ?? '',
          suburb: trimmed.suburb,
          postcode: trimmed.postcode,
        });
        DialogUtils.hideLoading();
        if (served === false) {
          Toast.show(NOT_IN_PICK_UP_AREA);
          report(NOT_IN_PICK_UP_AREA);
          return;
        }
      } catch (error) {
        DialogUtils.hideLoading();
        // Other errors, such as a network failure, show no toast; they still reach the event
        // report below.
        if (error instanceof BaseApiException) Toast.show(error.message);
        report(String(error));
        return;
      } finally {
        // Runs after the early returns too, so a refused or failed check can be tried again.
        checking.current = false;
      }
    }
    // A receiver arrives here straight from the local check, a sender only after the server call
    // has passed.
    closePage(chosen);
    report('');
  };

  const recentBody = () => {
    switch (recent.state) {
      case 'loading':
        return (
          <div className={styles.recentLoading}>
            <CircularProgress size={28} stroke={3} />
          </div>
        );
      case 'hasError':
        // The retry writes the invalidating atom instead of fetching here; the new loading state
        // and result come back through useAsyncValue.
        return <AppSimpleError error={recent.error} retry={reloadRecent} />;
      case 'hasData':
        if (recent.data.length === 0)
          return <p className={styles.recentEmpty}>No historical address available yet</p>;
        return (
          <ul className={styles.recentList} aria-labelledby="recently-used-heading">
            {recent.data.map((entry, index) => (
              <AddressRecentListItem
                key={index}
                address={entry}
                onTap={() => card.current?.updateAddress(entry)}
              />
            ))}
          </ul>
        );
    }
  };

  // Enter in a field sends the form, as the bottom button does.
  const body = (
    <KitForm onSubmit={() => void confirm()} contents>
      <div className={styles.body}>
        <AddressInputCard
          ref={card}
          header={
            <h2 className={styles.sideHeader}>
              <span
                className={`${styles.badge} ${isSender ? styles.badgeSender : styles.badgeReceiver}`}
                aria-hidden
              >
                {side.badge}
              </span>
              {side.heading}
            </h2>
          }
          type={isSender ? AddressInputCardType.sender : AddressInputCardType.receiver}
          isSender={isSender}
          {...(address ? { initialAddress: address } : {})}
          onChanged={(next) => {
            current.current = next;
          }}
        />
        <h2 id="recently-used-heading" className={styles.recentHeading}>
          Recently used
        </h2>
        {recentBody()}
      </div>
    </KitForm>
  );

  return (
    <GradientScaffold
      title={side.title}
      body={body}
      bottomNavigationBar={<SingleButtonBottomBar title="Confirm" onPressed={() => void confirm()} />}
    />
  );
}
AddressAddPage.displayName = 'AddressAddPage';

/*
 * Collects one address in an input card and saves it to the address book, with the entry's id when
 * changing one and without it when adding. The card writes its latest value into a ref; save reads
 * it, restores the id, checks a trimmed copy and sends that copy. The route closes only after the
 * request succeeds, so a refused save leaves the typed values in place.
 */
import { useRef } from 'react';
import { ApiFactory } from '../../api/api_factory';
import { Address } from '../../api/model/address/address';
import { AddressInputCardType } from '../../api/model/address/address_types';
import { ApiUtils } from '../../utils/api_utils';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { Toast } from '../../utils/toast';
import { useCloseRoute } from '../../widgets/base/close_route';
import { SingleButtonBottomBar } from '../../widgets/bottombar/single_button_bottom_bar';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { KitForm } from '../../widgets/form/kit_form';
import styles from './address_pages.module.css';
import { addressEditCheck, trimAddress } from './utils/address_checks';
import { AddressInputCard } from './widgets/address_input_card';

export interface AddressEditPageProps {
  /** The entry to change; none to add a new one. */
  address?: Address;
}

/** Creates or changes an address book entry; closes with the saved address. */
export function AddressEditPage({ address: entry }: AddressEditPageProps) {
  const closePage = useCloseRoute();
  const current = useRef<Address | undefined>(undefined);

  const save = async () => {
    // The card's address does not carry the entry's id, so it is put back here for the page's
    // result. For a new entry the id passed is undefined.
    const address = current.current && Address.withId(current.current, entry?.id);
    if (address) current.current = address;
    const trimmed = address && trimAddress(address);
    const failure = addressEditCheck(trimmed);
    if (failure !== undefined || !trimmed) {
      Toast.showError(failure ?? 'Please enter a valid name');
      return;
    }
    await ApiUtils.handleSubmit(async () => {
      try {
        // A new entry leaves addressbookid out altogether. The test is against undefined, so an id
        // of 0 would still be sent.
        await ApiFactory.instance.addressApi.updateAddressBook({
          name: trimmed.name,
          phone: trimmed.telephone,
          city: trimmed.city ?? '',
          suburb: trimmed.suburb,
          postcode: trimmed.postcode,
          address: trimmed.street,
          company: trimmed.company ?? '',
          ...(entry?.id !== undefined ? { addressbookid: entry.id } : {}),
        });
      } catch (error) {
        EventReportUtils.eventReport(EventReportType.addaddressP_saveB, {
          is_successful: false,
          fail_reason: String(error),
        });
        // Rethrown so that the close and the success event below are skipped and handleSubmit
        // receives the failure; swallowing it here would close the page as if the entry had been
        // saved.
        throw error;
      }
      closePage(address);
      EventReportUtils.eventReport(EventReportType.addaddressP_saveB, { is_successful: true });
    }, 'Saving...');
  };

  // Enter in a field sends the form, as the bottom button does.
  const body = (
    <KitForm onSubmit={() => void save()} contents>
      <div className={styles.body}>
        <AddressInputCard
          header={<h2 className={styles.contactHeader}>Contact information</h2>}
          type={AddressInputCardType.addressBook}
          {...(entry ? { initialAddress: entry } : {})}
          onChanged={(address) => {
            current.current = address;
          }}
        />
      </div>
    </KitForm>
  );

  return (
    <GradientScaffold
      title="Add address"
      body={body}
      bottomNavigationBar={<SingleButtonBottomBar title="Save" onPressed={() => void save()} />}
    />
  );
}
AddressEditPage.displayName = 'AddressEditPage';

/*
 * Lets the customer choose the sender and the receiver of the waybill. Both rows run the same code
 * and differ only in their role, which selects the cell, the badge and the texts. A tap opens
 * another page and waits for its result; a returned address goes into the role's cell, from which
 * the order and its estimate are recomposed.
 */
import { useAtom } from 'jotai';
import type { Address } from '../../../api/model/address/address';
import type { AddressPickRole } from '../../../routes/app_routes';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { shipReceiverProvider, shipSenderProvider } from '../providers/ship_order_providers';
import styles from './ship_cards.module.css';

/**
 * The keys are the pick roles, so a role indexes its side directly.
 */
const SIDES = {
  sender: {
    cell: shipSenderProvider,
    badge: 'S',
    badgeClass: styles.badgeSender,
    placeholder: 'SENDER',
    empty: 'Click to fill in the sender info.',
  },
  receiver: {
    cell: shipReceiverProvider,
    badge: 'R',
    badgeClass: styles.badgeReceiver,
    placeholder: 'RECEIVER',
    empty: 'Click to fill in the receiver info.',
  },
} as const;

/** The second line of a chosen address: postcode/suburb street. */
export function addressDetail(address: Address): string {
  // Postcode 2196 and suburb Sandton give a line that begins "2196/Sandton", followed by a space
  // and the street part.
  return `${address.postcode}/${address.suburb} ${address.address}`;
}

function AddressRow({ role }: { role: AddressPickRole }) {
  const side = SIDES[role];
  // The address lives in the shared cell and not in the row, so the estimate sees each choice and
  // a reset of the order empties the row.
  const [address, setAddress] = useAtom(side.cell);

  const edit = async () => {
    // The present address is passed along with the role; it is undefined while the side is still
    // unfilled.
    const result = await NavUtils.toNamed<Address>('addressAdd', { pick: role, address });
    // Coming back without a result keeps the address chosen before.
    if (result) setAddress(result);
  };

  const pickFromBook = async () => {
    const result = await NavUtils.toNamed<Address>('addressBook', { pick: role });
    if (result) setAddress(result);
    // Reported once the address book has closed, whether or not an address was picked.
    EventReportUtils.eventReport(EventReportType.shipitemP_addressbookB, { from: role });
  };

  return (
    <div className={styles.addressRow}>
      <button type="button" className={styles.addressMain} onClick={() => void edit()}>
        <span className={`${styles.badge} ${side.badgeClass}`} aria-hidden="true">
          {side.badge}
        </span>
        <span className={styles.addressText}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{address ? address.name : side.placeholder}</span>
            <span className={styles.phone}>{address ? address.telephone : 'Telephone'}</span>
          </span>
          <span className={styles.detail}>{address ? addressDetail(address) : side.empty}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.bookButton}
        onClick={() => void pickFromBook()}
        aria-label={`Address book for the ${role}`}
      >
        {'Address\nbook'}
      </button>
    </div>
  );
}

/** The sender above the receiver; each row opens the add page, or the address book beside it. */
export function ShipAddressCard() {
  // The order of the rows is display only; either side can be filled first, and no estimate is
  // requested until both are.
  return (
    <section className={`${styles.card} ${styles.addressCard}`} aria-label="Addresses">
      <span className={styles.dash} aria-hidden="true" />
      <AddressRow role="sender" />
      <AddressRow role="receiver" />
    </section>
  );
}

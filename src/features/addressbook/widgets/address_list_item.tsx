import type { Address } from '../../../api/model/address/address';
import { assetUrl } from '../../../res/theme';
import styles from './address_list_item.module.css';

export interface AddressListItemProps {
  address: Address;
  /** Absent when the book only manages its entries: a tap on the card then does nothing. */
  onPick?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * "12 Voortrekker Road, Ekurhuleni 1619": the street with the city and postcode, so that entries on streets
 * of the same name in different places can be told apart.
 */
export function addressLine(address: Address): string {
  const place = [address.city ?? '', address.postcode].filter((part) => part !== '').join(' ');
  return [address.address, place].filter((part) => part !== '').join(', ');
}

/** One address book entry: contact, street with city and postcode, and its edit and delete buttons. */
export function AddressListItem({ address, onPick, onEdit, onDelete }: AddressListItemProps) {
  const details = (
    <>
      <span className={styles.heading}>
        <span className={styles.name}>{address.name}</span>
        <span className={styles.phone}>{address.telephone}</span>
      </span>
      <span className={styles.street}>{addressLine(address)}</span>
    </>
  );
  return (
    <div role="listitem" className={styles.outer}>
      <article className={styles.card} aria-label={address.name || 'Address'}>
        {onPick ? (
          <button type="button" className={`${styles.details} ${styles.pick}`} onClick={onPick}>
            {details}
          </button>
        ) : (
          <div className={styles.details}>{details}</div>
        )}
        <div className={styles.divider} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            onClick={onEdit}
            aria-label={`Edit ${address.name}`}
          >
            <img src={assetUrl('assets/images/address_edit.png')} alt="" width={14} height={14} />
            Edit
          </button>
          <button
            type="button"
            className={styles.action}
            onClick={onDelete}
            aria-label={`Delete ${address.name}`}
          >
            <img src={assetUrl('assets/images/address_delete.png')} alt="" width={14} height={14} />
            Delete
          </button>
        </div>
      </article>
    </div>
  );
}

/*
 * Draws a recently used address as a list item that is one large button; it only reports the tap,
 * and the surrounding page must supply the list element and act on it.
 */
import type { Address } from '../../../api/model/address/address';
import styles from '../address_pages.module.css';

/** A recently used address; a tap puts it into the form above. */
export function AddressRecentListItem({ address, onTap }: { address: Address; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.recentItem} onClick={onTap}>
        <span className={styles.recentHead}>
          <span className={styles.recentName}>{address.name}</span>
          <span className={styles.recentPhone}>{address.telephone}</span>
        </span>
        <span className={styles.recentStreet}>{address.address}</span>
      </button>
    </li>
  );
}

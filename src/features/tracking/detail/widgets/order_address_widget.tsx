import styles from './order_detail.module.css';

export interface OrderAddressWidgetProps {
  label: string;
  name: string;
  phone: string;
  address: string;
}

/** One side of the waybill: the label, name and phone, and the address line. */
export function OrderAddressWidget({ label, name, phone, address }: OrderAddressWidgetProps) {
  return (
    <section className={styles.address} aria-label={label}>
      <div className={styles.label}>{label}</div>
      <div className={styles.addressRow}>
        <span className={`${styles.strong} ${styles.addressName}`}>{name}</span>
        <span className={styles.strong}>{phone}</span>
      </div>
      <div className={styles.addressLine}>{address}</div>
    </section>
  );
}

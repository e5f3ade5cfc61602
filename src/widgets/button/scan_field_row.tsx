import type { ReactNode } from 'react';
import { ScanCodeButton } from './scan_code_button';
import styles from './scan_field_row.module.css';

/** A search field with the scanner's button at its right, for fields that take a waybill number. */
export function ScanFieldRow({
  children,
  onScanned,
}: {
  children: ReactNode;
  onScanned: (number: string) => void;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.field}>{children}</div>
      <ScanCodeButton onScanned={onScanned} />
    </div>
  );
}

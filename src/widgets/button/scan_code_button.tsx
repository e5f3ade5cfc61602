import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../utils/first_screen_gate';
import { NavUtils } from '../../utils/nav_utils';
import { KitButton } from './buttons';
import styles from './scan_code_button.module.css';

/** Whether the device has a camera; the scanner's code loads only here, after the screen is up. */
async function deviceHasCamera(): Promise<boolean> {
  await afterFirstScreen();
  const { getBarcodeScanner } = await import('../../platform/barcode_scanner/barcode_scanner');
  return getBarcodeScanner().hasCamera();
}

export interface ScanCodeButtonProps {
  /** The waybill number the scanner read. */
  onScanned: (number: string) => void;
}

/**
 * Opens the scanner and hands on the waybill number it reads; shown only where the device has a camera,
 * so a desktop without one never sees a control that cannot work.
 */
export function ScanCodeButton({ onScanned }: ScanCodeButtonProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    deviceHasCamera().then(
      (has) => {
        if (live) setShown(has);
      },
      (error: unknown) => {
        console.debug(`hasCamera: ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (!shown) return null;
  return (
    <KitButton
      className={styles.scan}
      label="Scan a waybill code"
      onPressed={() => {
        void NavUtils.toNamed<string>('scanWaybill').then((number) => {
          if (typeof number === 'string' && number !== '') onScanned(number);
        });
      }}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path
          d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M7 8v8M10 8v8M13 8v8M17 8v8"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    </KitButton>
  );
}

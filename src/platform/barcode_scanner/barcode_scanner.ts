import { isNativePlatform } from '../native_platform';
import { AndroidBarcodeScanner } from './barcode_scanner_android';
import { BrowserBarcodeScanner } from './barcode_scanner_browser';
import type { BarcodeScanner } from './barcode_scanner_types';

export type {
  BarcodeScanner,
  DetectorKind,
  ScanFormat,
  ScanSession,
  ScanStart,
} from './barcode_scanner_types';

let scanner: BarcodeScanner | undefined;

/** The code scanner of the platform the app runs on. */
export function getBarcodeScanner(): BarcodeScanner {
  scanner ??= isNativePlatform() ? new AndroidBarcodeScanner() : new BrowserBarcodeScanner();
  return scanner;
}

/** Swaps the scanner (tests hand in a fake); returns the one it replaced. */
export function setBarcodeScanner(next: BarcodeScanner | undefined): BarcodeScanner | undefined {
  const previous = scanner;
  scanner = next;
  return previous;
}

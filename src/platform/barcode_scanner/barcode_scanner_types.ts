/** The symbologies a waybill label carries: the 1D code on the label and the 2D codes of printed receipts. */
export type ScanFormat = 'code_128' | 'qr_code' | 'data_matrix';

export const WAYBILL_FORMATS: readonly ScanFormat[] = ['code_128', 'qr_code', 'data_matrix'];

/** Where the codes are read: the browser's own detector or the bundled ZXing one; the phone's ML Kit. */
export type DetectorKind = 'native' | 'zxing' | 'mlkit';

export interface ScanSession {
  readonly detector: DetectorKind;
  /** Stops the camera for good; safe to call more than once. */
  stop(): Promise<void>;
}

export type ScanStart =
  | { state: 'scanning'; session: ScanSession }
  /** The user (or a policy) refused the camera. */
  | { state: 'denied' }
  /** No camera can be opened (none there, or taken by another app). */
  | { state: 'noCamera' };

export interface ScanOptions {
  /** The element the browser shows the camera in; the phone draws it behind the web view instead. */
  preview: HTMLVideoElement;
  formats: readonly ScanFormat[];
  /** Each text read, as often as the code stays in view. */
  onCode: (text: string) => void;
  /** The camera was lost while scanning (refused or gone when coming back from the background). */
  onLost: (state: 'denied' | 'noCamera') => void;
}

/** The camera as a code reader. */
export interface BarcodeScanner {
  /** Whether the camera shows behind the page, which must then be see-through where it shows. */
  readonly previewBehindPage: boolean;
  /** Whether `openSettings` can take the user to the app's permission page. */
  readonly opensSettings: boolean;
  /** Whether the device has a camera to scan with; false when it cannot tell. */
  hasCamera(): Promise<boolean>;
  /**
   * Asks for the camera and starts reading codes. The camera stops while the app is in the background
   * and comes back with it, until the session is stopped.
   */
  start(options: ScanOptions): Promise<ScanStart>;
  /** Opens the app's page in the system settings, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
}

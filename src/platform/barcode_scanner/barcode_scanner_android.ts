import type { BarcodeFormat, StartScanOptions } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, ScanFormat, ScanOptions, ScanStart } from './barcode_scanner_types';

// The plugins (and the plugin machinery under them) load with the first use: the browser build picks the
// scanner through the same module and must not fetch them.
const loadMlKit = () => import('@capacitor-mlkit/barcode-scanning');
const loadApp = () => import('@capacitor/app');

function formatsOf(names: typeof BarcodeFormat): Record<ScanFormat, BarcodeFormat> {
  return { code_128: names.Code128, qr_code: names.QrCode, data_matrix: names.DataMatrix };
}

/**
 * The class the body carries while the camera shows behind the web view: the page is hidden but for the
 * scanner's own frame, whose see-through middle shows the camera.
 */
export const SCANNING_CLASS = 'barcode-scanner-active';

/**
 * The phone's camera read by ML Kit. The plugin draws the camera behind the web view; the scan stops when
 * the app goes to the background and starts again when it comes back.
 */
export class AndroidBarcodeScanner implements BarcodeScanner {
  readonly previewBehindPage = true;
  readonly opensSettings = true;

  async hasCamera(): Promise<boolean> {
    try {
      const { BarcodeScanner: MlKitScanner } = await loadMlKit();
      return (await MlKitScanner.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async start({ formats, onCode, onLost }: ScanOptions): Promise<ScanStart> {
    const [{ BarcodeScanner: MlKitScanner, BarcodeFormat: names }, { App }] = await Promise.all([
      loadMlKit(),
      loadApp(),
    ]);
    const FORMATS = formatsOf(names);
    let camera: string;
    try {
      ({ camera } = await MlKitScanner.requestPermissions());
    } catch {
      return { state: 'noCamera' };
    }
    if (camera !== 'granted' && camera !== 'limited') return { state: 'denied' };

    const options: StartScanOptions = { formats: formats.map((format) => FORMATS[format]) };
    const scanned = await MlKitScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const barcode of barcodes) if (barcode.rawValue !== '') onCode(barcode.rawValue);
    });
    const failed = await MlKitScanner.addListener('scanError', ({ message }) => {
      console.debug(`scanError: ${message}`);
    });
    document.body.classList.add(SCANNING_CLASS);
    const cleanUp = () => {
      document.body.classList.remove(SCANNING_CLASS);
      void scanned.remove();
      void failed.remove();
    };
    try {
      await MlKitScanner.startScan(options);
    } catch (error) {
      console.debug(`startScan: ${String(error)}`);
      cleanUp();
      return { state: 'noCamera' };
    }

    let stopped = false;
    let running = true;
    const paused = await App.addListener('pause', () => {
      if (stopped || !running) return;
      running = false;
      void MlKitScanner.stopScan();
    });
    const resumed = await App.addListener('resume', () => {
      if (stopped || running) return;
      running = true;
      MlKitScanner.startScan(options).catch((error: unknown) => {
        // The camera was taken by another app, or its permission withdrawn in the settings meanwhile.
        console.debug(`startScan: ${String(error)}`);
        running = false;
        if (!stopped) onLost('noCamera');
      });
    });
    return {
      state: 'scanning',
      session: {
        detector: 'mlkit',
        stop: async () => {
          if (stopped) return;
          stopped = true;
          cleanUp();
          void paused.remove();
          void resumed.remove();
          if (running) {
            running = false;
            await MlKitScanner.stopScan();
          }
        },
      },
    };
  }

  async openSettings(): Promise<void> {
    const { BarcodeScanner: MlKitScanner } = await loadMlKit();
    await MlKitScanner.openSettings();
  }
}

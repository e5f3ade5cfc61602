import type { ScanFormat } from './barcode_scanner_types';

/** What the scanner needs of a detector: the standard `BarcodeDetector`'s `detect`. */
export interface CodeDetector {
  readonly kind: 'native' | 'zxing';
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The browser's own detector where it reads every format asked for; otherwise ZXing in WebAssembly,
 * fetched only now (its script and its binary are far larger than the rest of the app's first screen).
 */
export async function loadCodeDetector(
  formats: readonly ScanFormat[],
  scope: object = globalThis,
): Promise<CodeDetector> {
  const native = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native !== undefined) {
    try {
      const supported = await native.getSupportedFormats();
      if (formats.every((format) => supported.includes(format))) {
        const detector = new native({ formats: [...formats] });
        return { kind: 'native', detect: (source) => detector.detect(source) };
      }
    } catch {
      // A detector without a working back end (some desktop builds): ZXing below reads the same codes.
    }
  }
  const { createZxingDetector } = await import('./zxing_detector');
  return createZxingDetector(formats);
}

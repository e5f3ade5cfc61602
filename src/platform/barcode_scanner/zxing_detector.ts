import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat } from './barcode_scanner_types';
import type { CodeDetector } from './code_detector';

// The binary comes from the app's own build: the library's default address is a public CDN, which the
// content policy (and a phone without a network) would refuse.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** ZXing behind the standard detector's interface. */
export function createZxingDetector(formats: readonly ScanFormat[]): CodeDetector {
  const detector = new BarcodeDetector({ formats: [...formats] });
  return { kind: 'zxing', detect: (source) => detector.detect(source) };
}

/*
 * Checks which reader `loadCodeDetector` picks by handing it a made-up scope, so the outcome does
 * not depend on what the test environment's global object offers. The ZXing module is replaced by
 * a recorder of the formats it is asked for, which shows whether the fallback was built. That
 * record is shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCodeDetector } from './code_detector';

const zxing = vi.hoisted(() => ({ created: [] as unknown[] }));
vi.mock('./zxing_detector', () => ({
  createZxingDetector: (formats: readonly string[]) => {
    zxing.created.push(formats);
    return { kind: 'zxing', detect: () => Promise.resolve([]) };
  },
}));

/** A browser's own `BarcodeDetector` reading `supported`, remembering the formats it was made for. */
function nativeDetector(supported: string[] | Error) {
  // One entry per construction, so a single detector made for three formats shows up as a list
  // inside a list.
  const made: unknown[] = [];
  class BarcodeDetector {
    constructor(options: { formats: string[] }) {
      made.push(options.formats);
    }
    static getSupportedFormats() {
      // An `Error` makes the listing reject, which drives the loader into its `catch`.
      return supported instanceof Error ? Promise.reject(supported) : Promise.resolve(supported);
    }
    detect() {
      return Promise.resolve([{ rawValue: 'native' }]);
    }
  }
  return { scope: { BarcodeDetector }, made };
}

const WAYBILL = ['code_128', 'qr_code', 'data_matrix'] as const;

beforeEach(() => {
  // Without this the second ZXing case would find two entries where it expects one.
  zxing.created.length = 0;
});

describe('loadCodeDetector', () => {
  it("uses the browser's own detector where it reads every format", async () => {
    // One format more than asked for, and in another order: the choice rests on each wanted format
    // being included, not on equal lists.
    const { scope, made } = nativeDetector(['aztec', 'code_128', 'data_matrix', 'qr_code']);
    const detector = await loadCodeDetector(WAYBILL, scope);
    expect(detector.kind).toBe('native');
    expect(made).toEqual([['code_128', 'qr_code', 'data_matrix']]);
    await expect(detector.detect(document.createElement('video'))).resolves.toEqual([{ rawValue: 'native' }]);
    expect(zxing.created).toEqual([]);
  });

  it.each([
    { name: 'a browser without a detector', scope: {} },
    { name: 'a detector without Data Matrix', scope: nativeDetector(['code_128', 'qr_code']).scope },
    { name: 'a detector with no formats (no back end)', scope: nativeDetector([]).scope },
    { name: 'a detector that cannot list its formats', scope: nativeDetector(new Error('no')).scope },
  ])('loads ZXing for $name', async ({ scope }) => {
    const detector = await loadCodeDetector(WAYBILL, scope);
    expect(detector.kind).toBe('zxing');
    // ZXing gets the full list, even where the browser's detector lacked only one format.
    expect(zxing.created).toEqual([WAYBILL]);
  });
});

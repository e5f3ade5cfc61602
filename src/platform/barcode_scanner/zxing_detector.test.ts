/*
 * Checks where the ZXing wrapper has the library's files fetched from and which formats it builds
 * its detector for. The library is replaced by a recorder, so the `locateFile` handed over can be
 * called directly, with no WebAssembly loaded.
 */
import { describe, expect, it, vi } from 'vitest';

const library = vi.hoisted(() => ({
  overrides: [] as { locateFile: (path: string, prefix: string) => string }[],
  formats: [] as unknown[],
}));
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: ({ overrides }: { overrides: (typeof library.overrides)[number] }) => {
    library.overrides.push(overrides);
  },
  BarcodeDetector: class {
    constructor(options: { formats: string[] }) {
      library.formats.push(options.formats);
    }
    detect() {
      return Promise.resolve([]);
    }
  },
}));

describe('createZxingDetector', () => {
  it("takes the reader's binary from the app's own files, never the library's CDN", async () => {
    // The wrapper calls `prepareZXingModule` while it loads, so the overrides are recorded once
    // this import resolves.
    const { createZxingDetector } = await import('./zxing_detector');
    const [overrides] = library.overrides;
    const binary = overrides?.locateFile('zxing_reader.wasm', 'https://cdn.example/zxing/') ?? '';
    // The optional group lets a bundler's hash stand in the name, as in
    // `zxing_reader-abc123.wasm`.
    expect(binary).toMatch(/zxing_reader(-[\w-]+)?\.wasm$/);
    expect(binary).not.toContain('cdn.example');
    expect(binary.startsWith('/') || binary.startsWith('.')).toBe(true);
    // Other files keep the library's default, prefix plus path.
    expect(overrides?.locateFile('other.data', 'https://cdn.example/')).toBe(
      'https://cdn.example/other.data',
    );
    const detector = createZxingDetector(['qr_code']);
    expect(detector.kind).toBe('zxing');
    expect(library.formats).toEqual([['qr_code']]);
  });
});

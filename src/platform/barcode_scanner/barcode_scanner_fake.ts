import type { BarcodeScanner, DetectorKind, ScanOptions, ScanStart } from './barcode_scanner_types';

/** A scanner for tests: a camera or none, allowed or refused, and codes shown to it on cue. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly previewBehindPage = false;
  opensSettings = true;
  camera = true;
  refused = false;
  detector: DetectorKind = 'native';
  readonly calls: string[] = [];
  private active: ScanOptions | undefined;

  /** Whether a session is running (started and not stopped). */
  get scanning(): boolean {
    return this.active !== undefined;
  }

  hasCamera(): Promise<boolean> {
    this.calls.push('hasCamera');
    return Promise.resolve(this.camera);
  }

  start(options: ScanOptions): Promise<ScanStart> {
    this.calls.push('start');
    if (!this.camera) return Promise.resolve({ state: 'noCamera' });
    if (this.refused) return Promise.resolve({ state: 'denied' });
    this.active = options;
    return Promise.resolve({
      state: 'scanning',
      session: {
        detector: this.detector,
        stop: () => {
          this.calls.push('stop');
          if (this.active === options) this.active = undefined;
          return Promise.resolve();
        },
      },
    });
  }

  openSettings(): Promise<void> {
    this.calls.push('openSettings');
    return Promise.resolve();
  }

  /** Codes coming into the camera's view together, read from one picture. */
  show(...texts: string[]): void {
    const options = this.active;
    for (const text of texts) options?.onCode(text);
  }

  /** The camera lost while scanning. */
  lose(state: 'denied' | 'noCamera'): void {
    this.active?.onLost(state);
  }
}

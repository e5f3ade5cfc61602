import type { ClipboardPort } from './clipboard_types';

/** A clipboard for tests: remembers what was written, or refuses when told to. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failWith: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.written.push(text);
    return Promise.resolve();
  }
}

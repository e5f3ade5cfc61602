import type { KeyStorage } from './key_storage';
import { importKeyText, newKeyText } from './key_text';

/** In-memory secure storage holding keys in their text form, as the phone does; for tests. */
export class FakeKeyStorage implements KeyStorage {
  readonly texts = new Map<string, string>();
  /** When set, every read fails with this error (an unreadable keystore). */
  readError: Error | undefined;

  read(name: string): Promise<CryptoKey | undefined> {
    if (this.readError) return Promise.reject(this.readError);
    const text = this.texts.get(name);
    return text === undefined ? Promise.resolve(undefined) : importKeyText(text);
  }

  create(name: string): Promise<CryptoKey> {
    const text = newKeyText();
    this.texts.set(name, text);
    return importKeyText(text);
  }
}

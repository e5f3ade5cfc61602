import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyStorage } from './key_storage';
import { importKeyText, newKeyText } from './key_text';

/**
 * The phone's secure storage (Android keystore backed). The key is kept as text under its plain name, so
 * the plugin's default name prefix is switched off.
 */
export class AndroidKeyStorage implements KeyStorage {
  private prefixReady: Promise<void> | undefined;

  private ready(): Promise<void> {
    return (this.prefixReady ??= SecureStorage.setKeyPrefix(''));
  }

  async read(name: string): Promise<CryptoKey | undefined> {
    await this.ready();
    const text = await SecureStorage.getItem(name);
    return text === null || text === '' ? undefined : importKeyText(text);
  }

  async create(name: string): Promise<CryptoKey> {
    await this.ready();
    const text = newKeyText();
    await SecureStorage.setItem(name, text);
    return importKeyText(text);
  }
}

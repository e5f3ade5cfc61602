import { isNativePlatform } from '../native_platform';
import { BrowserKeyStorage } from './key_storage_browser';

/**
 * Where the 256-bit key of the encrypted box lives. Keys come back as non-extractable AES-GCM keys, so
 * nothing above this layer ever holds the raw key bytes.
 */
export interface KeyStorage {
  /** The key stored under `name`, or undefined when none was ever created. */
  read(name: string): Promise<CryptoKey | undefined>;
  /** Makes a fresh random key, keeps it under `name` and returns it. */
  create(name: string): Promise<CryptoKey>;
}

/** The platform's key storage: the secure-storage plugin on the phone, IndexedDB in a browser. */
export function platformKeyStorage(): KeyStorage {
  if (!isNativePlatform()) return new BrowserKeyStorage();
  // Loaded on demand so the plugin stays out of the browser build's first screen.
  const android = import('./key_storage_android').then((m) => new m.AndroidKeyStorage());
  return {
    read: async (name) => (await android).read(name),
    create: async (name) => (await android).create(name),
  };
}

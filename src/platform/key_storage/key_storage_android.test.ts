import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidKeyStorage } from './key_storage_android';

// The plugin as its definitions describe it: a name prefix (default "capacitor-storage_") put before every
// name, and text items that survive as long as the app's data. The map plays the phone's keystore.
const plugin = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const calls: string[] = [];
  let prefix = 'capacitor-storage_';
  return {
    stored,
    calls,
    reset() {
      stored.clear();
      // Emptied in place, because the returned object holds this same array and the tests read it
      // through there.
      calls.length = 0;
      prefix = 'capacitor-storage_';
    },
    SecureStorage: {
      setKeyPrefix: (next: string) => {
        calls.push(`setKeyPrefix(${next})`);
        prefix = next;
        return Promise.resolve();
      },
      getItem: (name: string) => {
        calls.push(`getItem(${name})`);
        return Promise.resolve(stored.get(prefix + name) ?? null);
      },
      setItem: (name: string, value: string) => {
        calls.push(`setItem(${name})`);
        stored.set(prefix + name, value);
        return Promise.resolve();
      },
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));

beforeEach(() => {
  plugin.reset();
});

/**
 * AES-GCM authenticates what it decrypts, so a reader that is a different key makes this reject
 * instead of returning wrong text.
 */
async function roundTrip(writer: CryptoKey, reader: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    writer,
    new TextEncoder().encode('user'),
  );
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, reader, sealed));
}

describe('AndroidKeyStorage', () => {
  it('on the first start finds no key, keeps a fresh one as 44 URL-safe base64 characters under its plain name', async () => {
    const storage = new AndroidKeyStorage();
    await expect(storage.read('hive_key')).resolves.toBeUndefined();
    const key = await storage.create('hive_key');
    // With the default prefix still active the entry would be named capacitor-storage_hive_key.
    expect([...plugin.stored.keys()]).toEqual(['hive_key']);
    const text = plugin.stored.get('hive_key') ?? '';
    // A 256-bit key is 32 bytes: ten groups of three give 40 characters, and the two bytes left
    // over give three more and one "=", 44 in all.
    expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(key.extractable).toBe(false);
    // The prefix is switched off once, before the plugin is first asked.
    expect(plugin.calls).toEqual(['setKeyPrefix()', 'getItem(hive_key)', 'setItem(hive_key)']);
  });

  it('on the second start reads back the same key, so what the first start sealed opens', async () => {
    const first = await new AndroidKeyStorage().create('hive_key');
    const second = await new AndroidKeyStorage().read('hive_key');
    expect(second).toBeDefined();
    if (!second) return;
    await expect(roundTrip(first, second)).resolves.toBe('user');
  });

  // The last case has the right length, 44, so only its alphabet is at fault: "+" belongs to
  // standard base64, while the URL-safe form uses "-". "AAAA" has valid characters but decodes to
  // just three bytes.
  it.each([
    { name: 'an empty text counts as no key', text: '', result: 'none' },
    { name: 'a text of the wrong length is refused', text: 'AAAA', result: 'error' },
    { name: 'a text that is not URL-safe base64 is refused', text: `${'+'.repeat(43)}=`, result: 'error' },
  ])('$name', async ({ text, result }) => {
    plugin.stored.set('hive_key', text);
    const reading = new AndroidKeyStorage().read('hive_key');
    if (result === 'none') await expect(reading).resolves.toBeUndefined();
    else await expect(reading).rejects.toThrow(/stored key/);
  });

  it('passes a failing keystore on to the caller', async () => {
    const getItem = vi.spyOn(plugin.SecureStorage, 'getItem').mockRejectedValueOnce(new Error('osError'));
    await expect(new AndroidKeyStorage().read('hive_key')).rejects.toThrow('osError');
    getItem.mockRestore();
  });
});

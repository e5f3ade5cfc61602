/*
 * Checks that BrowserKeyStorage settles on one lasting key per name, even when two instances
 * create it at the same moment. Since the keys cannot be exported, they are compared by use: what
 * one seals, the other must open.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyStorage } from './key_storage_browser';

/**
 * Turns the rejection that AES-GCM decryption gives for a different key into false, so a mismatch
 * fails the expectation instead of throwing.
 */
async function sameKey(a: CryptoKey, b: CryptoKey): Promise<boolean> {
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('x'));
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed).then(
    () => true,
    () => false,
  );
}

describe('BrowserKeyStorage', () => {
  it('gives two tabs that both found no key on the first visit one and the same key', async () => {
    const tabA = new BrowserKeyStorage('keys_test_2');
    const tabB = new BrowserKeyStorage('keys_test_2');
    // Both instances look before either creates, so each has seen no key when the two create calls
    // overlap.
    expect([await tabA.read('hive_key'), await tabB.read('hive_key')]).toEqual([undefined, undefined]);
    const [keyA, keyB] = await Promise.all([tabA.create('hive_key'), tabB.create('hive_key')]);
    // A third instance reads what was really kept, so agreement between the two returned keys
    // alone is not enough.
    const kept = await new BrowserKeyStorage('keys_test_2').read('hive_key');
    expect(await sameKey(keyA, keyB)).toBe(true);
    expect(await sameKey(keyA, kept!)).toBe(true);
  });

  it('keeps one non-extractable key that a new instance finds again', async () => {
    const storage = new BrowserKeyStorage('keys_test_1');
    expect(await storage.read('hive_key')).toBeUndefined();
    const created = await storage.create('hive_key');
    expect(created.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', created)).rejects.toThrow();

    const found = await new BrowserKeyStorage('keys_test_1').read('hive_key');
    expect(found).toBeDefined();
    // the found key decrypts what the created key sealed, so it is the same key
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      created,
      new TextEncoder().encode('x'),
    );
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, found!, sealed);
    expect(new TextDecoder().decode(opened)).toBe('x');
  });
});

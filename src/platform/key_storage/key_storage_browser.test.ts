import { describe, expect, it } from 'vitest';
import { BrowserKeyStorage } from './key_storage_browser';

describe('BrowserKeyStorage', () => {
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

/*
 * Checks the text form of a key from generation through encoding and decoding to import, where
 * malformed texts must reject.
 */
import { describe, expect, it } from 'vitest';
import { decodeUrlSafeBase64, encodeUrlSafeBase64, importKeyText, newKeyText } from './key_text';

describe('key text', () => {
  it('is 44 URL-safe base64 characters holding 32 random bytes', () => {
    const texts = Array.from({ length: 20 }, newKeyText);
    for (const text of texts) {
      // 32 bytes are ten groups of three plus two left over: 40 + 3 characters and one "=".
      expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
      expect(decodeUrlSafeBase64(text)).toHaveLength(32);
    }
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('round-trips the bytes that standard base64 would write with + and /', () => {
    // The first three bytes split into sextets 62, 63, 62, 63, giving "-_-_".
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x3e, 0x3f]);
    const text = encodeUrlSafeBase64(bytes);
    expect(text).toBe('-_-_AD4_');
    expect(Array.from(decodeUrlSafeBase64(text))).toEqual(Array.from(bytes));
  });

  // The second text has the proper 44 characters, so only the alphabet check refuses it.
  it.each([
    { name: 'too short', text: encodeUrlSafeBase64(new Uint8Array(16)) },
    { name: 'standard base64 alphabet', text: 'ab+/'.repeat(11) },
    { name: 'empty', text: '' },
  ])('refuses a stored key that is $name', async ({ text }) => {
    await expect(importKeyText(text)).rejects.toThrow();
  });
});

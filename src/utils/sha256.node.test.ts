/*
 * Holds the hand-written SHA-256, raw and as a policy source, to Node's own digest of the same
 * UTF-8 text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, sha256Source } from './sha256';

describe('sha256', () => {
  // With 56 bytes, the 0x80 byte and 8 length bytes make 65, so the padding spills into a second
  // 64-byte block.
  it.each([
    { name: 'nothing', text: '' },
    { name: 'a short text', text: 'abc' },
    { name: 'exactly one block with no room for the length', text: 'x'.repeat(56) },
    { name: 'a block boundary', text: 'y'.repeat(64) },
    { name: 'several blocks', text: 'temp_form.submit();\n'.repeat(300) },
    { name: 'characters beyond ASCII', text: 'Zoë’s “parcel” 📦 R 12,50\u2028' },
  ])('digests $name as the standard does', ({ text }) => {
    const expected = createHash('sha256').update(text, 'utf8').digest();
    expect(Buffer.from(sha256(text)).equals(expected)).toBe(true);
    expect(sha256Source(text)).toBe(`'sha256-${expected.toString('base64')}'`);
  });
});

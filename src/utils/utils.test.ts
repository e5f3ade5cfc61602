/*
 * Tests the phone and email checks against tables of accepted and refused texts, and the UUID
 * makers for form, version and freshness. Version 5 values are also compared with a reference
 * computed here through Web Crypto. That reference takes bytes, so the table states exactly how
 * each text is to be hashed.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

describe('Utils.validatePhone', () => {
  // Length and form are separate conditions. The sign counts among the nine characters, so
  // '+82123456' passes with eight digits, while '82 123456' has the length but is no whole number.
  it.each([
    { text: '821234567', expected: true },
    { text: '012345678', expected: true },
    { text: '8212345678', expected: false },
    { text: '82123456a', expected: false },
    { text: '82123456', expected: false },
    { text: '82 123456', expected: false },
    { text: '+82123456', expected: true },
    { text: '', expected: false },
    { text: undefined, expected: false },
  ])('"$text" is $expected', ({ text, expected }) => {
    expect(Utils.validatePhone(text)).toBe(expected);
  });
});

describe('Utils.validateEmail', () => {
  // Separators must stand singly between word characters, and the domain needs a dot. The pattern
  // has no multiline flag, so a second line is refused too.
  it.each([
    { text: 'jo.ann-smith+tag@mail.co-op.example.za', expected: true },
    { text: 'a_b@c.de', expected: true },
    { text: 'jo@localhost', expected: false },
    { text: 'jo..ann@mail.com', expected: false },
    { text: 'jo@mail..com', expected: false },
    { text: '.jo@mail.com', expected: false },
    { text: 'jo@mail.com.', expected: false },
    { text: 'jo@@mail.com', expected: false },
    { text: 'jö@mail.com', expected: false },
    { text: 'jo@mail.com\nx@y.z', expected: false },
    { text: ' jo@mail.com', expected: false },
    { text: '', expected: false },
    { text: null, expected: false },
  ])('$text is $expected', ({ text, expected }) => {
    expect(Utils.validateEmail(text)).toBe(expected);
  });
});

/** RFC 4122 name-based SHA-1 UUID, written out independently of the uuid package. */
async function referenceV5(nameBytes: Uint8Array): Promise<string> {
  const namespace = [
    0x6b, 0xa7, 0xb8, 0x11, 0x9d, 0xad, 0x11, 0xd1, 0x80, 0xb4, 0x00, 0xc0, 0x4f, 0xd4, 0x30, 0xc8,
  ];
  const input = Uint8Array.from([...namespace, ...nameBytes]);
  // SHA-1 gives 20 bytes, of which a UUID keeps the first 16.
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-1', input)).subarray(0, 16);
  // The high four bits become the version: 0xab turns into 0x5b.
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  // The top two bits become 10, so this byte's first hex digit is 8, 9, a or b.
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const hex = Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

describe('Utils UUIDs', () => {
  it.each([
    {
      name: 'an address',
      text: 'https://example.com/a',
      bytes: latin1('https://example.com/a'),
    },
    // Each UTF-16 code unit is one byte: é is 0xE9, not its two UTF-8 bytes; 中 (0x4E2D) is 0x2D.
    { name: 'non-ASCII text', text: 'é中', bytes: Uint8Array.of(0xe9, 0x2d) },
    { name: 'the empty text', text: '', bytes: new Uint8Array() },
  ])('getUuidV5 of $name follows RFC 4122 in the URL namespace', async ({ text, bytes }) => {
    expect(Utils.getUuidV5(text)).toBe(await referenceV5(bytes));
  });

  it.each([
    { name: 'getUuidV1', make: () => Utils.getUuidV1(), version: 1 },
    { name: 'getUuidV4', make: () => Utils.getUuidV4(), version: 4 },
    { name: 'getUuid', make: () => Utils.getUuid(), version: 5 },
  ])('$name gives fresh lower-case canonical UUIDs of version $version', ({ make, version: v }) => {
    const a = make();
    const b = make();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // An invalid text yields false here, which equals no version number.
    expect(validate(a) && version(a)).toBe(v);
    // getUuid is name-based yet still differs per call, because its name joins a new v1 and a new
    // v4 UUID.
    expect(a).not.toBe(b);
  });
});

/*
 * Checks the password encryption by decrypting its output with node-forge, so a second
 * implementation judges the key parser, the padding and the modular power. One key pair, made
 * before the tests run, serves them all. The first two groups call the parser and the encryptor
 * directly with PEM text. The last mostly goes through a stubbed fetch and the key text cached in
 * the module, which must be cleared between tests.
 */
import forge from 'node-forge';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '../network/dio_exception';
import { apiErrorToastText } from './api_utils';
import { EncryptData, parsePublicKeyPem, RsaKeyError } from './rsa_encrypt';

// A throw-away pair made for this run only.
let keys: forge.pki.rsa.KeyPair;
beforeAll(() => {
  // 1024 bits make a 128-byte modulus, on which the lengths 128, 117 and 118 below depend.
  keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
});

/**
 * Forge returns a binary string, one character per byte. RAW leaves the padding in place, so the
 * whole block can be examined.
 */
const decrypt = (b64: string, scheme: 'RSAES-PKCS1-V1_5' | 'RAW' = 'RSAES-PKCS1-V1_5') =>
  keys.privateKey.decrypt(forge.util.decode64(b64), scheme);
const utf8Bytes = (text: string) => forge.util.encodeUtf8(text);

describe('EncryptData.encryptWithPem', () => {
  // The table is built while tests are collected, before beforeAll has set the keys, so each row
  // wraps its PEM in a function.
  it.each([
    { name: 'PKCS#1 RSA public key', pem: () => forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey) },
    { name: 'SubjectPublicKeyInfo public key', pem: () => forge.pki.publicKeyToPem(keys.publicKey) },
    {
      name: 'public key with LF line ends and trailing blank lines',
      // Forge writes CRLF line ends. The added blank lines come after the end line, where the
      // parser has stopped reading.
      pem: () => `${forge.pki.publicKeyToPem(keys.publicKey).replace(/\r\n/g, '\n')}\n\n`,
    },
    {
      name: 'public key with CR line ends',
      pem: () => forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey).replace(/\r\n/g, '\r'),
    },
  ])('encrypts with a $name that the private key decrypts', ({ pem }) => {
    const password = 'Pa55 wörd-密码';
    const cipher = EncryptData.encryptWithPem(pem(), password);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // The ciphertext must fill the key size even when its number starts with zero bytes, which is
    // why the encryptor pads the hex on the left.
    expect(forge.util.decode64(cipher)).toHaveLength(128);
    expect(decrypt(cipher)).toBe(utf8Bytes(password));
  });

  it('pads with random non-zero bytes, so the same password gives different texts', () => {
    const pem = forge.pki.publicKeyToPem(keys.publicKey);
    const first = EncryptData.encryptWithPem(pem, 'secret');
    const second = EncryptData.encryptWithPem(pem, 'secret');
    expect(first).not.toBe(second);
    for (const cipher of [first, second]) {
      const block = decrypt(cipher, 'RAW');
      // 00 02, padding without a zero byte, 00, message.
      expect(block).toHaveLength(128);
      expect([block.charCodeAt(0), block.charCodeAt(1)]).toEqual([0, 2]);
      // The search starts at 2 because byte 0 is itself zero.
      const separator = block.indexOf('\0', 2);
      // For the six bytes of 'secret' this is 128 - 6 - 1 = 121, so 119 padding bytes fill
      // positions 2 to 120. A zero among them would be found earlier and fail here.
      expect(separator).toBe(block.length - 'secret'.length - 1);
      expect(block.slice(separator + 1)).toBe('secret');
    }
  });

  it('takes up to key size minus 11 bytes of UTF-8 and refuses more', () => {
    const pem = forge.pki.publicKeyToPem(keys.publicKey);
    // 128 - 11 = 117: two header bytes, at least eight padding bytes and the separator take the
    // rest.
    const longest = 'a'.repeat(117);
    expect(decrypt(EncryptData.encryptWithPem(pem, longest))).toBe(longest);
    expect(decrypt(EncryptData.encryptWithPem(pem, ''))).toBe('');
    expect(() => EncryptData.encryptWithPem(pem, 'a'.repeat(118))).toThrow(RangeError);
    // 59 two-byte characters are 118 bytes.
    expect(() => EncryptData.encryptWithPem(pem, 'é'.repeat(59))).toThrow(RangeError);
  });
});

describe('parsePublicKeyPem', () => {
  it('reads the modulus and the exponent', () => {
    const key = parsePublicKeyPem(forge.pki.publicKeyToPem(keys.publicKey));
    // Forge has its own big integer type, so the two values are compared as hex text.
    expect(key.modulus.toString(16)).toBe(keys.publicKey.n.toString(16));
    expect(key.exponent).toBe(65537n);
    // The DER integer takes 129 bytes, as a zero byte precedes a modulus whose top bit is set;
    // size must not count it.
    expect(key.size).toBe(128);
  });

  it.each([
    {
      name: 'a PKCS#1 private key',
      pem: () => forge.pki.privateKeyToPem(keys.privateKey),
      message: /not a public key/i,
    },
    {
      name: 'a PKCS#8 private key',
      pem: () =>
        forge.pki.privateKeyInfoToPem(
          forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(keys.privateKey)),
        ),
      message: /not a public key/i,
    },
    {
      name: 'a certificate',
      // The header alone is refused; the body is never decoded.
      pem: () => '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n',
      message: 'Unable to parse key, invalid format.',
    },
    {
      name: 'a blank first line',
      // The parser looks for the header on the first line only and does not skip blank ones.
      pem: () => `\n${forge.pki.publicKeyToPem(keys.publicKey)}`,
      message: 'Unable to parse key, invalid format.',
    },
    { name: 'an empty file', pem: () => '', message: 'Unable to parse key, invalid format.' },
    {
      name: 'a public key without its end line',
      pem: () => forge.pki.publicKeyToPem(keys.publicKey).replace(/-----END PUBLIC KEY-----/, ''),
      message: 'Unable to parse key, invalid format.',
    },
    {
      name: 'a body that is not base64',
      // atob throws its own error on these characters, which has to come out as an RsaKeyError.
      pem: () => '-----BEGIN PUBLIC KEY-----\n%%%%\n-----END PUBLIC KEY-----',
      message: 'Unable to parse key, invalid format.',
    },
    {
      name: 'a truncated body',
      pem: () => {
        const body = forge.util.encode64(
          forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes(),
        );
        // 100 base64 characters are a multiple of four, so they decode cleanly to 75 bytes. The
        // refusal then comes from the DER reader, because the outer sequence declares more bytes
        // than remain.
        return `-----BEGIN PUBLIC KEY-----\n${body.slice(0, 100)}\n-----END PUBLIC KEY-----`;
      },
      message: /truncated/i,
    },
    {
      name: 'a PKCS#1 body under an SPKI header',
      // The SPKI reader meets the modulus integer where it expects the algorithm sequence, so the
      // tag check refuses it.
      pem: () =>
        forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey).replace(/RSA PUBLIC KEY/g, 'PUBLIC KEY'),
      message: /expected/i,
    },
  ])('refuses $name', ({ pem, message }) => {
    expect(() => parsePublicKeyPem(pem())).toThrow(RsaKeyError);
    expect(() => parsePublicKeyPem(pem())).toThrow(message);
  });
});

describe('EncryptData.encryption', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A key text left in the cache would keep the next test from reaching its own fetch stub.
    EncryptData.resetCache();
  });

  it('loads the key asset beside the page once and encrypts with it', async () => {
    const fetchMock = vi.fn((_url: URL) =>
      Promise.resolve(new Response(forge.pki.publicKeyToPem(keys.publicKey), { status: 200 })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const a = await EncryptData.encryption('one');
    const b = await EncryptData.encryption('two');
    expect([decrypt(a), decrypt(b)]).toEqual(['one', 'two']);
    // The second call reuses the promise stored by the first.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![0].href).toBe(
      new URL('assets/files/rsa_public_key.pem', document.baseURI).href,
    );
  });

  it.each([
    {
      name: 'an error status, as a bad response',
      // fetch resolves on a 404, so the loader has to notice the status itself.
      fail: () => Promise.resolve(new Response('not here', { status: 404 })),
      type: DioExceptionType.badResponse,
      toast: 'Bad response',
    },
    {
      name: 'a dropped connection, as a connection error',
      fail: () => Promise.reject(new TypeError('Failed to fetch')),
      type: DioExceptionType.connectionError,
      toast: 'Connection error',
    },
  ])(
    'raises a key that cannot be fetched ($name) and tries again next time',
    async ({ fail, type, toast }) => {
      // The first call fails as the row says; the second delivers a good key.
      const fetchMock = vi
        .fn<(url: URL) => Promise<Response>>()
        .mockImplementationOnce(fail)
        .mockResolvedValueOnce(new Response(forge.pki.publicKeyToRSAPublicKeyPem(keys.publicKey)));
      vi.stubGlobal('fetch', fetchMock);
      const error: unknown = await EncryptData.encryption('x').catch((e: unknown) => e);
      // An error of another class is compared as it is, so a failing test shows what was really
      // thrown.
      expect(error instanceof DioException ? [error.type, apiErrorToastText(error)] : error).toEqual([
        type,
        toast,
      ]);
      // This works only because a failed load clears the cache; a kept rejection would fail every
      // later call.
      expect(decrypt(await EncryptData.encryption('x'))).toBe('x');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  // The limit counts UTF-8 bytes, not characters: 58 é are 116 bytes and fit, 59 are 118 and do
  // not.
  it.each([
    { text: 'a'.repeat(117), fits: true },
    { text: 'a'.repeat(118), fits: false },
    { text: 'é'.repeat(58), fits: true },
    { text: 'é'.repeat(59), fits: false },
  ])('fits: $text.length characters ($fits) as the smallest key in use holds them', ({ text, fits }) => {
    expect(EncryptData.fits(text)).toBe(fits);
    // The limit is the room of a 1024-bit key, the one this test encrypts with.
    const encrypt = () => EncryptData.encryptWithPem(forge.pki.publicKeyToPem(keys.publicKey), text);
    // Encrypting for real ties the constant behind fits to the length check in the encryptor, so
    // neither can change alone unnoticed.
    if (fits) expect(decrypt(encrypt())).toBe(utf8Bytes(text));
    else expect(encrypt).toThrow(RangeError);
  });
});

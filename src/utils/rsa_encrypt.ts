import {
  classifyTransportFailure,
  DioException,
  DioExceptionType,
  type DioRequestOptions,
} from '../network/dio_exception';

/** Where the app's RSA public key is published, relative to the page. */
export const RSA_PUBLIC_KEY_ASSET = 'assets/files/rsa_public_key.pem';

const RSA_ENCRYPTION_OID = '2a864886f70d010101'; // 1.2.840.113549.1.1.1
const INVALID_FORMAT = 'Unable to parse key, invalid format.';

export class RsaKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RsaKeyError';
  }
}

export interface RsaPublicKey {
  modulus: bigint;
  exponent: bigint;
  /** Length of the modulus in bytes, which is also the length of every ciphertext. */
  size: number;
}

// ---- DER, only as much as an RSA public key needs ----

interface DerElement {
  tag: number;
  body: Uint8Array;
  /** Offset just after the element. */
  end: number;
}

function readElement(bytes: Uint8Array, offset: number): DerElement {
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  if (tag === undefined || length === undefined) throw new RsaKeyError('Truncated key data');
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4) throw new RsaKeyError('Unsupported length in key data');
    length = 0;
    for (let i = 0; i < count; i++) {
      const b = bytes[start + i];
      if (b === undefined) throw new RsaKeyError('Truncated key data');
      length = length * 256 + b;
    }
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw new RsaKeyError('Truncated key data');
  return { tag, body: bytes.subarray(start, end), end };
}

function bodyOf(element: DerElement, tag: number, what: string): Uint8Array {
  if (element.tag !== tag) throw new RsaKeyError(`Expected ${what} in key data`);
  return element.body;
}

/** The elements directly inside a constructed element's body. */
function children(body: Uint8Array): DerElement[] {
  const out: DerElement[] = [];
  for (let offset = 0; offset < body.length;) {
    const element = readElement(body, offset);
    out.push(element);
    offset = element.end;
  }
  return out;
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function readPkcs1(der: Uint8Array): RsaPublicKey {
  const sequence = readElement(der, 0);
  const [modulus, exponent, ...rest] = children(bodyOf(sequence, 0x30, 'a sequence'));
  if (modulus === undefined || exponent === undefined || rest.length > 0) {
    throw new RsaKeyError('An RSA public key holds exactly a modulus and an exponent');
  }
  const modulusBytes = bodyOf(modulus, 0x02, 'the modulus');
  const n = toBigInt(modulusBytes);
  const e = toBigInt(bodyOf(exponent, 0x02, 'the exponent'));
  // A leading zero byte only keeps the INTEGER positive; a negative modulus is no key at all.
  const size = Math.ceil(n.toString(16).length / 2);
  // Too short a modulus leaves no room for the padding of even one byte.
  if ((modulusBytes[0] ?? 0) & 0x80 || size < 12) throw new RsaKeyError('Invalid RSA modulus');
  if (e < 3n || e >= n) throw new RsaKeyError('Invalid RSA exponent');
  return { modulus: n, exponent: e, size };
}

/** SubjectPublicKeyInfo ::= SEQUENCE { SEQUENCE { OID rsaEncryption, NULL }, BIT STRING RSAPublicKey } */
function readSpki(der: Uint8Array): RsaPublicKey {
  const sequence = readElement(der, 0);
  const [algorithm, bitString] = children(bodyOf(sequence, 0x30, 'a sequence'));
  if (algorithm === undefined || bitString === undefined) throw new RsaKeyError('Incomplete public key info');
  const [oid] = children(bodyOf(algorithm, 0x30, 'an algorithm identifier'));
  if (oid === undefined || toHex(bodyOf(oid, 0x06, 'an algorithm')) !== RSA_ENCRYPTION_OID) {
    throw new RsaKeyError('The public key is not an RSA key');
  }
  const bits = bodyOf(bitString, 0x03, 'the key bits');
  if (bits[0] !== 0) throw new RsaKeyError('Malformed key bits');
  return readPkcs1(bits.subarray(1));
}

function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new RsaKeyError(INVALID_FORMAT);
  }
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Reads a PEM public key; its first line decides the form. */
export function parsePublicKeyPem(pem: string): RsaPublicKey {
  const lines = pem.split(/\r\n|\r|\n/).map((line) => line.trim());
  const first = lines[0] ?? '';
  let read: (der: Uint8Array) => RsaPublicKey;
  let endLine: string;
  if (first === '-----BEGIN RSA PUBLIC KEY-----') {
    read = readPkcs1;
    endLine = '-----END RSA PUBLIC KEY-----';
  } else if (first === '-----BEGIN PUBLIC KEY-----') {
    read = readSpki;
    endLine = '-----END PUBLIC KEY-----';
  } else if (/^-----BEGIN (RSA |ENCRYPTED )?PRIVATE KEY-----$/.test(first)) {
    throw new RsaKeyError('Not a public key: the key file holds a private key.');
  } else {
    throw new RsaKeyError(INVALID_FORMAT);
  }
  const end = lines.indexOf(endLine);
  if (end < 0) throw new RsaKeyError(INVALID_FORMAT);
  return read(decodeBase64(lines.slice(1, end).join('')));
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  const pool = new Uint8Array(count + 16);
  while (filled < count) {
    crypto.getRandomValues(pool);
    for (const b of pool) {
      if (b !== 0 && filled < count) out[filled++] = b;
    }
  }
  return out;
}

/** RSAES-PKCS1-v1_5 encryption of one block: 00 02, at least 8 random non-zero bytes, 00, message. */
export function encryptPkcs1v15(key: RsaPublicKey, message: Uint8Array): Uint8Array {
  const k = key.size;
  if (message.length > k - 11) {
    throw new RangeError(`Text too long to encrypt: ${message.length} bytes, at most ${k - 11}`);
  }
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(k - 3 - message.length), 2);
  block.set(message, k - message.length);
  const c = modPow(toBigInt(block), key.exponent, key.modulus);
  const hex = c.toString(16).padStart(2 * k, '0');
  const out = new Uint8Array(k);
  for (let i = 0; i < k; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/**
 * The longest text, in UTF-8 bytes, that fits the one encrypted block of a 1024-bit key, the smallest in
 * use; larger keys hold more. Forms refuse longer passwords before they come to encryption.
 */
export const MAX_ENCRYPTED_TEXT_BYTES = 117;

let keyText: Promise<string> | undefined;

/**
 * The key travels like any request to the server, so its failures read as a request's would: a dropped
 * connection is a connection error and an error status a bad response, not an unknown fault.
 */
async function loadKeyText(): Promise<string> {
  const url = new URL(RSA_PUBLIC_KEY_ASSET, document.baseURI);
  const request: DioRequestOptions = { method: 'GET', path: url.pathname, headers: {} };
  try {
    const response = await fetch(url);
    if (!response.ok) {
      const answer = {
        status: response.status,
        statusText: response.statusText,
        headers: {},
        data: '',
        request,
      };
      throw new DioException({ type: DioExceptionType.badResponse, request, response: answer });
    }
    return await response.text();
  } catch (error) {
    if (error instanceof DioException) throw error;
    throw new DioException({ type: classifyTransportFailure(error, false), request, error });
  }
}

/** Encrypts passwords for the server, which alone holds the matching private key. */
export class EncryptData {
  /** The standard base64 of the RSA (PKCS#1 v1.5) encryption of the UTF-8 bytes of `text`. */
  static async encryption(text: string): Promise<string> {
    // Cached after the first successful load; a failed load is tried again next time.
    keyText ??= loadKeyText().catch((error: unknown) => {
      keyText = undefined;
      throw error;
    });
    return EncryptData.encryptWithPem(await keyText, text);
  }

  /** Whether `text` fits one block of every key in use (see MAX_ENCRYPTED_TEXT_BYTES). */
  static fits(text: string): boolean {
    return new TextEncoder().encode(text).length <= MAX_ENCRYPTED_TEXT_BYTES;
  }

  static encryptWithPem(pem: string, text: string): string {
    return encodeBase64(encryptPkcs1v15(parsePublicKeyPem(pem), new TextEncoder().encode(text)));
  }

  /** Forgets the loaded key (for tests and after a deployment swaps the key). */
  static resetCache(): void {
    keyText = undefined;
  }
}

// The secure-storage form of a box key: its 32 bytes in URL-safe base64 with padding (44 characters).

export const KEY_BYTES = 32;

export class InvalidKeyTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidKeyTextError';
  }
}

export function newKeyText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  return encodeUrlSafeBase64(bytes);
}

export function encodeUrlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export function decodeUrlSafeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text))
    throw new InvalidKeyTextError('the stored key is not URL-safe base64');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Imports the stored text as a non-extractable AES-GCM key; a text of the wrong length is refused. */
export async function importKeyText(text: string): Promise<CryptoKey> {
  const bytes = decodeUrlSafeBase64(text);
  if (bytes.length !== KEY_BYTES) {
    throw new InvalidKeyTextError(`the stored key has ${bytes.length} bytes, expected ${KEY_BYTES}`);
  }
  return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

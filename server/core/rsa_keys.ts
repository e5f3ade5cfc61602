import { generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

export interface RsaKeyPair {
  /** X.509 SubjectPublicKeyInfo PEM, the form the app's asset carries. */
  publicPem: string;
  privatePem: string;
}

export const PUBLIC_KEY_FILE = 'rsa_public_key.pem';
export const PRIVATE_KEY_FILE = 'rsa_private_key.pem';

/**
 * The development key pair lives in the data folder (never in the repository). It is made on first use
 * and kept, so that an app built against it keeps working across restarts.
 */
export function ensureKeyPair(dataDir: string): RsaKeyPair {
  const pubFile = path.join(dataDir, PUBLIC_KEY_FILE);
  const privFile = path.join(dataDir, PRIVATE_KEY_FILE);
  if (existsSync(pubFile) && existsSync(privFile)) {
    return { publicPem: readFileSync(pubFile, 'utf8'), privatePem: readFileSync(privFile, 'utf8') };
  }
  mkdirSync(dataDir, { recursive: true });
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  // Written through temporary names so that two processes starting together never see half a pair.
  const suffix = `.${process.pid}.tmp`;
  writeFileSync(privFile + suffix, privateKey, { mode: 0o600 });
  writeFileSync(pubFile + suffix, publicKey);
  chmodSync(privFile + suffix, 0o600);
  renameSync(privFile + suffix, privFile);
  renameSync(pubFile + suffix, pubFile);
  return { publicPem: publicKey, privatePem: privateKey };
}

/**
 * Decrypts what the app's password encryption produced: base64 of one RSA block with PKCS#1 v1.5
 * padding. Node's own privateDecrypt refuses that padding, hence node-forge. Returns null for anything
 * that is not such a block under our key, so callers answer with a refusal instead of failing.
 */
export function createDecryptor(privatePem: string): (cipherBase64: string) => string | null {
  const key = forge.pki.privateKeyFromPem(privatePem);
  const blockBytes = Math.ceil(key.n.bitLength() / 8);
  return (cipherBase64) => {
    const text = cipherBase64.trim();
    if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
    try {
      const bytes = forge.util.decode64(text);
      if (bytes.length !== blockBytes) return null;
      const plain = key.decrypt(bytes, 'RSAES-PKCS1-V1_5');
      return forge.util.decodeUtf8(plain);
    } catch {
      return null;
    }
  };
}

/** The app's side, for tests and tools: encrypt a password with the public key. */
export function encryptWithPublicKey(publicPem: string, plain: string): string {
  const key = forge.pki.publicKeyFromPem(publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

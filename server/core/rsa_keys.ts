import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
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
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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

// The private-key operation runs in worker threads, so that a flood of logins never holds the event
// loop. Node refuses PKCS#1 v1.5 decryption itself, so the worker does the raw RSA operation and the
// padding is checked here by code that looks at every byte whatever it finds: a block whose padding is
// wrong takes the same path and time as one that carries a wrong password.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const key = crypto.createPrivateKey(workerData);
parentPort.on('message', ({ id, block }) => {
  let raw = null;
  try {
    raw = crypto.privateDecrypt({ key, padding: crypto.constants.RSA_NO_PADDING }, Buffer.from(block));
  } catch {
    raw = null;
  }
  parentPort.postMessage({ id, raw });
});
`;

/**
 * The message inside an RSAES-PKCS1-v1_5 block (00 02, at least eight non-zero bytes, 00, message), or
 * null. Every byte is looked at and no branch depends on where the padding fails.
 */
export function unpadPkcs1(block: Uint8Array): Uint8Array | null {
  let bad = (block[0] ?? 1) | ((block[1] ?? 0) ^ 2);
  let separator = 0;
  let seen = 0;
  for (let i = 2; i < block.length; i++) {
    const isZero = ((block[i] ?? 0) - 1) >>> 31;
    const first = isZero & (seen ^ 1);
    separator |= first * i;
    seen |= isZero;
  }
  bad |= (seen ^ 1) | ((separator - 10) >>> 31);
  return bad === 0 ? block.subarray(separator + 1) : null;
}

export interface PasswordDecryptor {
  /** The password, or null for anything that is not such a block under our key. */
  decrypt(cipherBase64: string): Promise<string | null>;
  close(): Promise<void>;
}

/**
 * Decrypts what the app's password encryption produced: base64 of one RSA block with PKCS#1 v1.5
 * padding. Every failure is the same null, so callers answer it exactly as a wrong password.
 */
export function createDecryptor(privatePem: string, workers = 2): PasswordDecryptor {
  const key = createPrivateKey(privatePem);
  const blockBytes = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 2048) / 8);
  const pool: Worker[] = [];
  const waiting = new Map<number, (raw: Uint8Array | null) => void>();
  let nextId = 1;
  let turn = 0;
  const worker = (): Worker => {
    if (pool.length < workers) {
      const started = new Worker(WORKER_SOURCE, { eval: true, workerData: privatePem });
      started.unref();
      started.on('message', ({ id, raw }: { id: number; raw: Uint8Array | null }) => {
        waiting.get(id)?.(raw);
        waiting.delete(id);
      });
      pool.push(started);
    }
    turn = (turn + 1) % pool.length;
    return pool[turn] as Worker;
  };
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  return {
    async decrypt(cipherBase64) {
      const text = cipherBase64.trim();
      const wellFormed = text !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
      const bytes = Buffer.from(wellFormed ? text : '', 'base64');
      // A block of the wrong size still goes through the worker, so it costs what any other block costs.
      const block = bytes.length === blockBytes ? bytes : Buffer.alloc(blockBytes, 0xff);
      const id = nextId++;
      const raw = await new Promise<Uint8Array | null>((resolve) => {
        waiting.set(id, resolve);
        worker().postMessage({ id, block });
      });
      const message = raw === null ? null : unpadPkcs1(raw);
      if (message === null || bytes.length !== blockBytes || !wellFormed) return null;
      try {
        return utf8.decode(message);
      } catch {
        return null;
      }
    },
    async close() {
      await Promise.all(pool.splice(0).map((w) => w.terminate()));
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    },
  };
}

/** The app's side, for tests and tools: encrypt a password with the public key. */
export function encryptWithPublicKey(publicPem: string, plain: string): string {
  const key = forge.pki.publicKeyFromPem(publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

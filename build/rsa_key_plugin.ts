import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { ensureKeyPair } from '../server/core/rsa_keys.ts';

export const RSA_KEY_ASSET = 'assets/files/rsa_public_key.pem';

const PUBLIC_KEY_FIRST_LINES = ['-----BEGIN PUBLIC KEY-----', '-----BEGIN RSA PUBLIC KEY-----'];

/** The public key a release ships: the file named by RSA_PUBLIC_KEY_FILE, which must hold a public key. */
export function readReleaseKey(file: string | undefined): string {
  if (file === undefined || file.trim() === '') {
    throw new Error(
      `A release build needs RSA_PUBLIC_KEY_FILE: the PEM public key the server's private key matches`,
    );
  }
  let pem: string;
  try {
    pem = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`RSA_PUBLIC_KEY_FILE could not be read (${file}): ${String(error)}`, { cause: error });
  }
  const firstLine = pem.trimStart().split(/\r?\n/, 1)[0]?.trim() ?? '';
  if (!PUBLIC_KEY_FIRST_LINES.includes(firstLine)) {
    throw new Error(`RSA_PUBLIC_KEY_FILE (${file}) does not hold a PEM public key`);
  }
  return pem;
}

/**
 * Provides the password-encryption key asset. Development and ordinary builds use the public half of
 * the reference server's key pair in DATA_DIR (made if missing), so the app and the local server agree;
 * `vite build --mode release` takes the deployment key from RSA_PUBLIC_KEY_FILE and refuses to build
 * without it.
 */
export function rsaKeyPlugin(): Plugin {
  let root = process.cwd();
  let release = false;
  let pem: string | undefined;
  const devKey = () => ensureKeyPair(path.resolve(root, process.env.DATA_DIR ?? '.data/dev')).publicPem;

  return {
    name: 'rsa-public-key',
    configResolved(config) {
      root = config.root;
      release = config.mode === 'release';
    },
    buildStart() {
      // Read once at the start so a release without its key fails before any work is done.
      pem = release ? readReleaseKey(process.env.RSA_PUBLIC_KEY_FILE) : undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (!url.endsWith(`/${RSA_KEY_ASSET}`)) {
          next();
          return;
        }
        res.setHeader('content-type', 'application/x-pem-file');
        res.setHeader('cache-control', 'no-store');
        res.end(devKey());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RSA_KEY_ASSET, source: pem ?? devKey() });
    },
  };
}

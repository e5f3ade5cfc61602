import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Text files worth compressing, and WebAssembly (the code scanner's reader, a third of its size
 * compressed); images and fonts are compressed formats already.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|pem|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes "<file>.br" and "<file>.gz" beside `file` when compressing is worth it; returns whether it was. */
export function precompress(file: string): boolean {
  if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) return false;
  const source = readFileSync(file);
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
  return true;
}

/**
 * Brotli and gzip copies of the build's text files, made once at build time at the highest levels, so
 * the server sends them as they are instead of compressing every answer.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  let served = true;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      // A build for Node (the build's drawing of the first screen) is never served.
      served = !config.build.ssr;
    },
    closeBundle() {
      if (!served) return;
      for (const file of filesUnder(outDir)) {
        if (!/\.(br|gz)$/.test(file)) precompress(file);
      }
    },
  };
}

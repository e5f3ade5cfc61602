/*
 * Runs `precompress` on real files in a temporary folder and reads the results back from disk.
 * Files worth compressing must give ".br" and ".gz" copies that unpack to the same content; the
 * others must be refused and leave nothing beside them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress_plugin.ts';

/**
 * Set by each test to a fresh folder, which the hook below removes even when the test fails.
 */
let dir = '';
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip copies that give back the file', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    const file = path.join(dir, 'index-AbCd1234.js');
    // About 3.9 kB of repetitive text: well over the 1024-byte minimum, and easy to shrink below
    // half.
    const source = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${String(i)}`))};`;
    writeFileSync(file, source);
    expect(precompress(file)).toBe(true);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString('utf8')).toBe(source);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString('utf8')).toBe(source);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(source.length / 2);
  });

  it('compresses WebAssembly, which travels uncompressed otherwise', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    const file = path.join(dir, 'zxing_reader-AbCd1234.wasm');
    // A module's code repeats its opcodes and names much as this does.
    const source = Buffer.from(
      Array.from({ length: 8000 }, (_, i) => [0x00, 0x61, 0x73, 0x6d, i % 7]).flat(),
    );
    writeFileSync(file, source);
    expect(precompress(file)).toBe(true);
    // Compared as bytes, since decoding binary data as UTF-8 could hide differences.
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(source)).toBe(true);
    expect(gunzipSync(readFileSync(`${file}.gz`)).equals(source)).toBe(true);
  });

  // One reason per row: 200 bytes is under the minimum though ".js" qualifies, while the other two
  // are large enough and are refused for their names alone.
  it.each([
    { name: 'a small text file', file: 'esm-1234abcd.js', bytes: 200 },
    { name: 'a picture', file: 'home_bg.png', bytes: 50_000 },
    { name: 'an environment file', file: '.env', bytes: 2000 },
  ])('leaves $name alone', ({ file, bytes }) => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    const full = path.join(dir, file);
    writeFileSync(full, 'x'.repeat(bytes));
    expect(precompress(full)).toBe(false);
    expect(existsSync(`${full}.br`) || existsSync(`${full}.gz`)).toBe(false);
  });
});

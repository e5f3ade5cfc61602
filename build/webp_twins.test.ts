import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const PUBLIC = path.resolve(import.meta.dirname, '..', 'public');

function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(full);
    return entry.name.endsWith('.png') ? [full] : [];
  });
}

function pngSize(file: Buffer): [number, number] {
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

/** Width and height from the first chunk of a WebP file (lossy, lossless or extended). */
function webpSize(file: Buffer): [number, number] {
  expect(file.toString('ascii', 0, 4)).toBe('RIFF');
  expect(file.toString('ascii', 8, 12)).toBe('WEBP');
  const chunk = file.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return [1 + file.readUIntLE(24, 3), 1 + file.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  if (chunk === 'VP8 ') return [file.readUInt16LE(26) & 0x3fff, file.readUInt16LE(28) & 0x3fff];
  throw new Error(`unknown WebP chunk ${chunk}`);
}

// The server sends the WebP twin of a PNG to browsers that take WebP, so a PNG changed without its twin
// would show the old picture to nearly everyone. Redo a twin with `cwebp -lossless -z 9 x.png -o x.webp`.
describe('WebP twins of the pictures', () => {
  it.each(pngsUnder(PUBLIC).map((file) => [path.relative(PUBLIC, file), file]))(
    '%s has a twin of the same size',
    (_name, file) => {
      const twin = readFileSync(file.replace(/\.png$/, '.webp'));
      expect(webpSize(twin)).toEqual(pngSize(readFileSync(file)));
    },
  );
});

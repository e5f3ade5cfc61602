/*
 * Checks that three things agree: the wide characters written in the sources, the unicode-range of
 * the font face in theme.css, and the glyphs in the WOFF2 file. The characters used must lie
 * within the range, and the range within the font's own character map, which is decoded here by
 * hand. The face is read once while the suite is being collected, and the first two tests share
 * it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');
const FONT = path.join(import.meta.dirname, 'fonts', 'fullwidth_punctuation.woff2');
const REGENERATE = 'run /usr/bin/python3 build/make_fullwidth_font.py';
// CJK symbols and punctuation, halfwidth and fullwidth forms: what a phone without a CJK font cannot draw.
const WIDE = /[\u3000-\u303f\uff00-\uffef]/gu;

/** Every such character the app's own texts use (tests aside), with a file that uses it. */
function usedCharacters(dir = SRC, found = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // The nested call fills the same map, so its return value is not needed.
    if (entry.isDirectory()) usedCharacters(full, found);
    else if (/\.(tsx?|css|html)$/.test(entry.name) && !entry.name.includes('.test.')) {
      // The whole text is scanned, comments included, so a wide character in a comment must be
      // covered too.
      for (const [c] of readFileSync(full, 'utf8').matchAll(WIDE)) {
        if (!found.has(c)) found.set(c, path.relative(SRC, full));
      }
    }
  }
  return found;
}

/** The code points of a CSS unicode-range ("U+FF1A, U+3008-300B"). */
function rangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  // Splitting an empty text would give one empty part, which the pattern rejects; an absent range
  // becomes an empty set instead, and the first test reports it.
  for (const part of range.trim() === '' ? [] : range.split(',')) {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) throw new Error(`not a unicode-range part: ${part}`);
    // "U+3008-300B" adds four code points, 0x3008 to 0x300b; "U+FF1A" has no second group and adds
    // one.
    const first = Number.parseInt(match[1] ?? '', 16);
    const last = match[2] === undefined ? first : Number.parseInt(match[2], 16);
    for (let c = first; c <= last; c++) points.add(c);
  }
  return points;
}

function fontFace(): { src: string; range: Set<number> } {
  const css = readFileSync(path.join(import.meta.dirname, 'theme.css'), 'utf8');
  const face = /@font-face\s*{[^}]*font-family:\s*["']Torvane Fullwidth["'];[^}]*}/.exec(css)?.[0] ?? '';
  return {
    src: /src:\s*url\(["']([^"']+)["']\)/.exec(face)?.[1] ?? '',
    range: rangeCodePoints(/unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? ''),
  };
}

/** A WOFF2 directory's variable-length length field. */
function base128(bytes: Buffer, at: { offset: number }): number {
  // Seven bits per byte, highest first; a set top bit means another byte follows, so 0x81 0x00
  // reads as 1 * 128 + 0 = 128. The shared offset ends up just past the field.
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at.offset++] ?? 0;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

/** The code points a WOFF2 font's Windows Unicode map (format 4) gives a glyph. */
function mappedCodePoints(woff2: Buffer): Set<number> {
  expect(woff2.toString('ascii', 0, 4)).toBe('wOF2');
  const tables = woff2.readUInt16BE(12);
  const compressed = woff2.readUInt32BE(20);
  const at = { offset: 48 };
  let cmapStart = -1;
  let cmapLength = 0;
  let position = 0;
  for (let i = 0; i < tables; i++) {
    const flags = woff2[at.offset++] ?? 0;
    // The low six bits index the format's list of known tags, where 0 is cmap; 0x3f means the tag
    // is spelled out in the next four bytes.
    const known = flags & 0x3f;
    let tag = '';
    if (known === 0x3f) {
      tag = woff2.toString('ascii', at.offset, at.offset + 4);
      at.offset += 4;
    }
    const isGlyfOrLoca = known === 10 || known === 11 || tag === 'glyf' || tag === 'loca';
    const version = flags >> 6;
    let length = base128(woff2, at);
    // A transformed table has a second length, the one it occupies in the stream. Version 0 means
    // transformed for glyf and loca, but untransformed for other tables.
    if (isGlyfOrLoca ? version === 0 : version !== 0) length = base128(woff2, at);
    if (known === 0) {
      cmapStart = position;
      cmapLength = length;
    }
    // Tables lie back to back in directory order, so the running sum is where the next one starts.
    position += length;
  }
  expect(cmapStart, 'the font has a cmap').toBeGreaterThanOrEqual(0);
  // The offset now stands just past the directory, where the compressed data begins.
  const data = brotliDecompressSync(woff2.subarray(at.offset, at.offset + compressed));
  const cmap = data.subarray(cmapStart, cmapStart + cmapLength);
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const record = 4 + i * 8;
    const sub = cmap.readUInt32BE(record + 4);
    const windowsUnicode = cmap.readUInt16BE(record) === 3 && cmap.readUInt16BE(record + 2) === 1;
    if (!windowsUnicode || cmap.readUInt16BE(sub) !== 4) continue;
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff is left out because the closing segment holds it only as an end marker.
      for (let c = cmap.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
        // Without a range offset the sum wraps at 16 bits: 0xff1a with delta 231 gives glyph 1.
        // Otherwise the offset counts bytes from its own slot in the table.
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : cmap.readUInt16BE(
                rangeOffsets + s * 2 + rangeOffset + (c - cmap.readUInt16BE(starts + s * 2)) * 2,
              );
        // Glyph 0 is the font's "missing character" shape, so it does not count as coverage.
        if (glyph !== 0) points.add(c);
      }
    }
  }
  return points;
}

describe('the full-width punctuation font', () => {
  const face = fontFace();

  it('covers in its unicode-range every full-width character the texts use', () => {
    expect(face.range.size, 'theme.css has the face with its range').toBeGreaterThan(0);
    const used = usedCharacters();
    // With no characters found, the list of missing ones would be empty and the test would pass
    // without checking anything.
    expect(used.size, 'the texts use some').toBeGreaterThan(0);
    const missing = [...used].filter(([c]) => !face.range.has(c.codePointAt(0) ?? 0));
    expect(
      missing.map(([c, file]) => `${c} (U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}, ${file})`),
      `characters the font face does not cover: ${REGENERATE}`,
    ).toEqual([]);
  });

  it('is the small file the face loads, with a glyph for every character of its range', () => {
    expect(face.src).toBe('./fonts/fullwidth_punctuation.woff2');
    const file = readFileSync(FONT);
    expect(file.length, 'a few hundred bytes').toBeLessThan(1500);
    const mapped = mappedCodePoints(file);
    const unmapped = [...face.range].filter((c) => !mapped.has(c)).map((c) => String.fromCodePoint(c));
    expect(unmapped, `characters of the range the font has no glyph for: ${REGENERATE}`).toEqual([]);
  });

  it('ships with its licence', () => {
    const licence = readFileSync(path.join(import.meta.dirname, 'fonts', 'OFL.txt'), 'utf8');
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(licence).toMatch(/^Copyright .*Adobe/m);
  });
});

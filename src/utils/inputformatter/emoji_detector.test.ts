/*
 * Holds the emoji tables against the Unicode 15.1 data package, then checks what the formatter
 * built on them accepts and refuses. The first group rebuilds the expected code points and flags
 * from the package and compares them with `emojiRanges` and `rgiFlags`, so a typing slip in either
 * table shows up as a difference. The second group goes through `IgnoreOtherInputFormatter`, where
 * sequences matter: keycaps, pairs of regional indicators, joiners and tags.
 */
import emojiProperty from '@unicode/unicode-15.1.0/Binary_Property/Emoji/code-points.mjs';
import rgiFlagSequences from '@unicode/unicode-15.1.0/Sequence_Property/RGI_Emoji_Flag_Sequence/index.mjs';
import rgiEmoji from '@unicode/unicode-15.1.0/Sequence_Property/RGI_Emoji/index.mjs';
import { describe, expect, it } from 'vitest';
import { containsEmoji, emojiRanges, isEmojiCodePoint, rgiFlags } from './emoji_detector';
import { IgnoreOtherInputFormatter } from './ignore_other_input_formatter';

const cp = (...points: number[]) => String.fromCodePoint(...points);
/**
 * Turns capital letters into regional indicators: Z is 90, 90 - 65 = 25, and 0x1f1e6 + 25 =
 * 0x1f1ff, the last indicator. Other characters would land outside that block.
 */
const ri = (letters: string) => cp(...Array.from(letters, (l) => 0x1f1e6 + l.charCodeAt(0) - 65));

describe('emoji tables', () => {
  it('hold exactly the Emoji code points less keycap bases and regional indicators', () => {
    const expected = emojiProperty.filter(
      (c) => !(c >= 0x1f1e6 && c <= 0x1f1ff) && !'#*0123456789'.includes(String.fromCodePoint(c)),
    );
    // Pins the size of the expected list, so a change in the package data or a broken filter is
    // noticed before the tables are compared.
    expect(expected).toHaveLength(1386);
    const ours: number[] = [];
    // The table is flat, start and end by turns, so the loop steps by two; ends are inclusive.
    for (let i = 0; i < emojiRanges.length; i += 2) {
      for (let c = emojiRanges[i]!; c <= emojiRanges[i + 1]!; c++) ours.push(c);
    }
    // The comparison is ordered, so it also proves that the ranges ascend without overlap, which
    // the binary search in `isEmojiCodePoint` depends on.
    expect(ours).toEqual(expected);
  });

  it('hold exactly the RGI flag sequences', () => {
    // `Array.from` splits by code point, so each indicator, two UTF-16 units long, maps back to
    // one letter.
    const expected = rgiFlagSequences.map((flag) =>
      Array.from(flag, (ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65)).join(''),
    );
    expect(expected).toHaveLength(258);
    // Both sides are sorted because the set keeps the order of the table's text, which need not be
    // that of the package.
    expect([...rgiFlags].sort()).toEqual(expected.sort());
  });

  it('find every RGI emoji, ZWJ and tag sequences included', () => {
    // Collecting the misses instead of a boolean makes a failure name the sequences that were not
    // found.
    const missed = rgiEmoji.filter((sequence) => !containsEmoji(sequence));
    expect(missed).toEqual([]);
  });

  it('agree with the range table at the edges of each range', () => {
    for (let i = 0; i < emojiRanges.length; i += 2) {
      const start = emojiRanges[i]!;
      const end = emojiRanges[i + 1]!;
      expect(isEmojiCodePoint(start) && isEmojiCodePoint(end)).toBe(true);
      // A neighbour that is itself a bound of another range is left out, since it would rightly
      // count as emoji.
      if (!emojiRanges.includes(start - 1)) expect(isEmojiCodePoint(start - 1)).toBe(false);
      if (!emojiRanges.includes(end + 1)) expect(isEmojiCodePoint(end + 1)).toBe(false);
    }
  });
});

describe('IgnoreOtherInputFormatter', () => {
  const formatter = new IgnoreOtherInputFormatter();
  const old = { text: 'ok', selection: { start: 2, end: 2 } };
  // A refused edit returns the `old` object itself, so identity tells the outcome without
  // comparing texts.
  const keeps = (text: string) =>
    formatter.formatEditUpdate(old, { text, selection: { start: text.length, end: text.length } }) !== old;

  // Indicators are read in pairs from the start of their run. `XZAA` splits into XZ and AA,
  // neither a flag, although ZA stands across the border; `ZZA` leaves the A alone. The last case
  // is 0x2193, one below the range that starts at 0x2194.
  it.each([
    { name: 'plain ASCII', text: 'Mr. Smith, 12 Main Rd #4 *' },
    { name: 'CJK', text: '张伟 北京市' },
    { name: 'accents', text: 'Zoë Ångström-Müller' },
    { name: 'digits and symbols', text: '0123456789 +-=()[]{}@&%$€£' },
    { name: 'a keycap base alone', text: '#' },
    { name: 'a keycap base with VS16 but no keycap', text: `#${cp(0xfe0f)}` },
    { name: 'a lone combining keycap', text: cp(0x20e3) },
    { name: 'a lone joiner', text: `a${cp(0x200d)}b` },
    { name: 'a lone variation selector', text: `a${cp(0xfe0f)}` },
    { name: 'tag characters alone', text: cp(0xe0067, 0xe0062, 0xe007f) },
    { name: 'a single regional indicator', text: ri('Z') },
    { name: 'a pair that is no flag', text: ri('ZZ') },
    { name: 'a pair that is no flag, then a lone indicator', text: ri('ZZA') },
    { name: 'no flag across the border of two pairs', text: ri('XZAA') },
    { name: 'arrows that are not emoji', text: '← → ⇒' },
    { name: 'a non-emoji symbol next to an emoji range', text: cp(0x2195 - 2) },
  ])('accepts $name', ({ text }) => {
    expect(keeps(text)).toBe(true);
  });

  // `ZZZA` is the counterpart to the border case above: ZZ is skipped as a whole and ZA is then
  // found as a flag. Joined and tag sequences are refused at their first code point, which is in
  // the table by itself, so the joiners and tags after it need no rule.
  it.each([
    { name: 'the copyright sign', text: `${cp(0xa9)} 2024` },
    { name: 'the trade mark sign', text: `Brand${cp(0x2122)}` },
    { name: 'a face', text: '😀' },
    { name: 'a skin-tone modifier alone', text: cp(0x1f3fb) },
    { name: 'a modifier sequence', text: cp(0x1f44d, 0x1f3fd) },
    { name: 'a keycap', text: `#${cp(0x20e3)}` },
    { name: 'a fully qualified keycap', text: `7${cp(0xfe0f, 0x20e3)}` },
    { name: 'the South African flag', text: ri('ZA') },
    { name: 'a flag as the second pair of a run', text: ri('ZZZA') },
    { name: 'a flag and then a lone indicator', text: ri('ZAZ') },
    { name: 'a flag after a lone indicator and a letter', text: `${ri('Z')}x${ri('ZA')}` },
    { name: 'a ZWJ family', text: cp(0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f467) },
    { name: 'a heart with VS16', text: cp(0x2764, 0xfe0f) },
    { name: 'a text-style heart without VS16', text: cp(0x2764) },
    { name: 'a tag sequence flag', text: cp(0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f) },
    { name: 'the last emoji of 15.1', text: cp(0x1faf8) },
    { name: 'an emoji pasted into the middle', text: `Cape 🚚 Town` },
  ])('refuses $name', ({ text }) => {
    expect(keeps(text)).toBe(false);
  });
});

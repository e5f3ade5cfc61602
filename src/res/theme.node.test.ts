/*
 * Holds the colours in theme.css to a contrast of 4.5:1 in the strong and dark looks, and matches
 * their names and default values against each other and against `AppColors`. The style sheet is
 * read once as text and its blocks are cut out by pattern; nothing is rendered, so the checks
 * depend on how the sheet is written.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio as contrast } from './contrast_ratio';
import { AppColors } from './theme';

const css = readFileSync(path.join(import.meta.dirname, 'theme.css'), 'utf8');

/** The custom properties of the block that `header` opens. */
function properties(header: RegExp): Map<string, string> {
  const start = css.search(header);
  // The cut ends at the first closing brace after the header, so for a media query it covers only
  // the first rule inside. Only six-digit hex values are collected; an rgba() colour is passed
  // over.
  const block = css.slice(css.indexOf('{', start), css.indexOf('}', start));
  return new Map(
    [...block.matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

/**
 * The search takes the first ":root" in the sheet, so the default look must come before any other
 * block that uses that selector.
 */
const defaults = properties(/:root/);
const strong = properties(/@media \(prefers-contrast: more\), \(forced-colors: active\)/);

describe('contrast theme', () => {
  it.each([
    { name: 'white on the accent (filled buttons)', fg: '#ffffff', bg: 'accent' },
    { name: 'the accent on white (outlined buttons, links)', fg: 'accent', bg: '#ffffff' },
    { name: 'the accent on the page background', fg: 'accent', bg: '#f8f8f8' },
    { name: 'the accent on the home cards’ gold', fg: 'accent', bg: '#f3ddb8' },
    { name: 'hints on white', fg: 'hint', bg: '#ffffff' },
    { name: 'hints on the page background', fg: 'hint', bg: '#f8f8f8' },
    { name: 'hints on the search field', fg: 'hint', bg: '#f5f5f5' },
    { name: 'hints on the home cards’ gold', fg: 'hint', bg: '#f3ddb8' },
    { name: 'grey texts on white', fg: 'grey', bg: '#ffffff' },
    { name: 'icons on white', fg: 'icon', bg: '#ffffff' },
    { name: 'the version number on white', fg: 'subtle', bg: '#ffffff' },
    { name: 'red texts on white', fg: 'red', bg: '#ffffff' },
  ])('$name reaches 4.5:1', ({ fg, bg }) => {
    // A name the strong look lacks becomes an empty text, on which `contrast` throws, so a lost
    // property fails the test.
    const colour = (name: string) => (name.startsWith('#') ? name : (strong.get(name) ?? ''));
    // The default hint, #999999, reaches only 1.05 / 0.3685 on white, about 2.85, which is why
    // these pairs are read from the strong look.
    expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens every colour the default look defines, and only those', () => {
    // Sorted because the maps keep the order of the sheet, which does not matter here.
    expect([...strong.keys()].sort()).toEqual([...defaults.keys()].sort());
  });

  it.each([
    { name: 'accent', colour: AppColors.accent },
    { name: 'hint', colour: AppColors.hint },
    { name: 'grey', colour: AppColors.grey },
    { name: 'icon', colour: AppColors.icon },
    { name: 'subtle', colour: AppColors.subtle },
    { name: 'red', colour: AppColors.red },
  ])('the default $name is the one the code falls back to', ({ name, colour }) => {
    // The texts must match exactly, as in "var(--color-accent, #bc8d4d)"; `argb` writes lower-case
    // digits, so the sheet must too.
    expect(colour).toBe(`var(--color-${name}, ${defaults.get(name) ?? 'missing'})`);
  });
});

/** Every colour of the dark look's block, by its name without "--color-". */
const dark = new Map(
  [
    ...css
      .slice(css.indexOf('{', css.indexOf(":root[data-theme='dark']")))
      .split('}')[0]!
      .matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6});/gi),
  ].map((m) => [m[1] ?? '', m[2] ?? '']),
);

describe('dark look', () => {
  const grounds = ['surface', 'page-background'];
  it.each(
    ['text', 'title', 'hint', 'grey', 'icon', 'subtle', 'accent', 'red'].flatMap((fg) =>
      grounds.map((bg) => ({ fg, bg })),
    ),
  )('$fg on $bg reaches 4.5:1', ({ fg, bg }) => {
    // The word "missing" is no colour, so an undefined name makes `contrast` throw.
    expect(contrast(dark.get(fg) ?? 'missing', dark.get(bg) ?? 'missing')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { fg: 'on-accent', bg: 'accent' },
    { fg: 'on-accent', bg: 'red' },
    { fg: 'text', bg: 'search-background' },
    { fg: 'hint', bg: 'search-background' },
    { fg: 'gold-text', bg: 'gold' },
    { fg: 'warning-text', bg: 'warning-background' },
  ])('$fg on $bg reaches 4.5:1', ({ fg, bg }) => {
    expect(contrast(dark.get(fg) ?? 'missing', dark.get(bg) ?? 'missing')).toBeGreaterThanOrEqual(4.5);
  });

  it('has a dark value for every colour of the palette but those the same in every look', () => {
    // This matches declarations in all blocks, the dark one included; only the names are used
    // below, so it does not matter which value wins.
    const light = new Map(
      [...css.matchAll(/^\s*--color-([a-z-]+):\s*(#[0-9a-f]{6});/gim)].map((m) => [m[1] ?? '', m[2] ?? '']),
    );
    // The header here is the text of a comment in the sheet; the block read is the one opening
    // after it.
    const everyLook = properties(/Colours the same in every look/);
    // Shows that the right block was found before its names are used to excuse colours from having
    // a dark value.
    expect(everyLook.get('white')).toBe('#ffffff');
    const missing = [...light.keys()].filter((name) => !everyLook.has(name) && !dark.has(name));
    expect(missing).toEqual([]);
    // And the dark look leaves those alone.
    expect([...everyLook.keys()].filter((name) => dark.has(name))).toEqual([]);
  });
});

/*
 * Holds the dark half of the page palette to its contrast ratio and checks where its rules land in
 * a rendered page. The table takes colours straight from PAGE_COLOURS, while the last test builds
 * a page and cuts the style sheet out of it, so it also covers how the rules are put together.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../src/res/contrast_ratio.ts';
import { html, page, PAGE_COLOURS } from './html.ts';

const dark = PAGE_COLOURS.dark;

describe("the server pages' dark colours", () => {
  it.each([
    { name: 'text on the page', fg: dark.text, bg: dark.page },
    { name: 'text on a card', fg: dark.text, bg: dark.card },
    { name: 'labels and notes on the page', fg: dark.label, bg: dark.page },
    { name: 'labels on a card', fg: dark.label, bg: dark.card },
    { name: 'amounts on a card', fg: dark.accent, bg: dark.card },
    { name: 'links and secondary buttons on the page', fg: dark.accent, bg: dark.page },
    { name: 'button labels on the accent', fg: dark.onAccent, bg: dark.accent },
    { name: 'errors on the page', fg: dark.error, bg: dark.page },
    { name: 'errors on a card', fg: dark.error, bg: dark.card },
    { name: 'confirmations on the page', fg: dark.ok, bg: dark.page },
    { name: 'confirmations on a card', fg: dark.ok, bg: dark.card },
  ])('$name reach 4.5:1', ({ fg, bg }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('apply only under a dark system look, after the light ones, and every one of them is used', () => {
    const sheet = /<style>([\s\S]*?)<\/style>/.exec(page('T', html`<p>T</p>`))?.[1] ?? '';
    const darkAt = sheet.indexOf('@media (prefers-color-scheme: dark)');
    // Both looks use the same selectors and a media query adds no specificity, so the later rule
    // wins: dark rules placed first would never show.
    expect(darkAt).toBeGreaterThan(sheet.indexOf(PAGE_COLOURS.light.page));
    const darkRules = sheet.slice(darkAt);
    for (const colour of Object.values(dark)) expect(darkRules).toContain(colour);
    expect(sheet.slice(0, darkAt)).not.toContain(dark.page);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HighlightText, highlightRuns } from './highlight_text';

/**
 * `H` and `P` build the expected highlighted and plain runs, which keeps the table below short.
 */
const H = (text: string) => ({ text, highlight: true });
const P = (text: string) => ({ text, highlight: false });

afterEach(cleanup);

describe('highlightRuns', () => {
  // The empty plain runs are part of the result: "abab" with "ab" matches at 0 and 2, and nothing
  // lies before, between or after the matches. For "aaa" the search resumes at 2 after the first
  // match, so the last "a" stays plain.
  it.each([
    {
      name: 'two adjacent matches',
      text: 'abab',
      keyword: 'ab',
      runs: [P(''), H('ab'), P(''), H('ab'), P('')],
    },
    { name: 'a keyword that does not occur', text: 'Cape Town', keyword: 'x', runs: [P('Cape Town')] },
    { name: 'an empty keyword', text: 'Cape Town', keyword: '', runs: [P('Cape Town')] },
    {
      name: 'matching is case-sensitive',
      text: 'Town town',
      keyword: 'town',
      runs: [P('Town '), H('town'), P('')],
    },
    { name: 'matches do not overlap', text: 'aaa', keyword: 'aa', runs: [P(''), H('aa'), P('a')] },
    { name: 'text in the middle', text: 'SAVE10 off', keyword: 'E1', runs: [P('SAV'), H('E1'), P('0 off')] },
    { name: 'an empty text', text: '', keyword: 'a', runs: [P('')] },
  ])('$name', ({ text, keyword, runs }) => {
    expect(highlightRuns(text, keyword)).toEqual(runs);
  });
});

describe('HighlightText', () => {
  it('draws the matches in the highlight style and keeps the whole text', () => {
    const { container } = render(
      <HighlightText
        style={{ color: 'rgb(25, 25, 25)' }}
        highlightStyle={{ color: 'rgb(188, 141, 77)' }}
        text="Gardens, Garden Route"
        keyword="Garden"
      />,
    );
    const highlighted = [...container.querySelectorAll<HTMLElement>('[data-highlight]')];
    // "Gardens" is highlighted only in its first six letters; the "s" belongs to the plain run
    // that follows.
    expect(highlighted.map((node) => node.textContent)).toEqual(['Garden', 'Garden']);
    expect(highlighted.every((node) => node.style.color === 'rgb(188, 141, 77)')).toBe(true);
    // The first run is empty and draws no element, and no character is lost.
    expect(container.textContent).toBe('Gardens, Garden Route');
  });

  it("puts the caller's classes on the text and on the matches alone", () => {
    const { container } = render(
      <HighlightText className="line" highlightClassName="match" text="ZA26 of ZA2" keyword="ZA2" />,
    );
    const text = container.firstElementChild!;
    expect(text.className).toBe('line');
    expect([...text.children].map((run) => [run.textContent, run.className])).toEqual([
      ['ZA2', 'match'],
      ['6 of ', ''],
      ['ZA2', 'match'],
    ]);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Texts } from './texts';
import styles from './texts.module.css';
import { loadModuleCss } from './module_css_fixture';

let unload: () => void;
beforeAll(() => {
  unload = loadModuleCss('src/widgets/text/texts.module.css', styles);
});
afterAll(() => {
  unload();
});
afterEach(cleanup);

/** What the line draws (its class and its own options together), and the colour it sets itself. */
function css(element: ReactElement) {
  const { container } = render(element);
  const line = container.firstElementChild as HTMLElement;
  const style = getComputedStyle(line);
  return {
    size: style.fontSize,
    height: style.lineHeight,
    weight: style.fontWeight,
    color: line.style.color,
  };
}

describe('Texts', () => {
  // The elements are created while the table is built, but each is rendered only in its own test.
  // The two 18px lines expect the keyword `normal` for line height, not a multiple.
  it.each([
    { name: 'big', line: Texts.big('x'), size: '24px', height: '1.2', weight: '700' },
    { name: 'largest', line: Texts.largest('x'), size: '20px', height: '1.5', weight: '400' },
    { name: 'largestSemiBold', line: Texts.largestSemiBold('x'), size: '20px', height: '1.5', weight: '600' },
    { name: 'larger', line: Texts.larger('x'), size: '18px', height: 'normal', weight: '400' },
    { name: 'largerMedium', line: Texts.largerMedium('x'), size: '18px', height: 'normal', weight: '500' },
    { name: 'large', line: Texts.large('x'), size: '16px', height: '1.3', weight: '400' },
    { name: 'largeMedium', line: Texts.largeMedium('x'), size: '16px', height: '1.3', weight: '500' },
    { name: 'largeSemiBold', line: Texts.largeSemiBold('x'), size: '16px', height: '1.3', weight: '600' },
    { name: 'normal', line: Texts.normal('x'), size: '14px', height: '1.3', weight: '400' },
    { name: 'normalMedium', line: Texts.normalMedium('x'), size: '14px', height: '1.3', weight: '500' },
    { name: 'normalSemiBold', line: Texts.normalSemiBold('x'), size: '14px', height: '1.3', weight: '600' },
    { name: 'norma', line: Texts.norma('x'), size: '13px', height: '1.3', weight: '400' },
    { name: 'small', line: Texts.small('x'), size: '12px', height: '1.3', weight: '400' },
    { name: 'smallMedium', line: Texts.smallMedium('x'), size: '12px', height: '1.3', weight: '500' },
    { name: 'smallBold', line: Texts.smallBold('x'), size: '12px', height: '1.3', weight: '700' },
    { name: 'smallest', line: Texts.smallest('x'), size: '11px', height: '1.4', weight: '400' },
    { name: 'smallest1', line: Texts.smallest1('x'), size: '10px', height: '1.4', weight: '400' },
  ])('$name', ({ line, size, height, weight }) => {
    // An empty colour means the line sets none itself and so takes the colour of its surroundings.
    expect(css(line)).toMatchObject({ size, height, weight, color: '' });
  });

  it('a weight option replaces the default weight and a colour is applied', () => {
    // `toEqual` compares all four values, so it also shows that size and line height keep their
    // defaults when weight and colour are given.
    expect(css(Texts.normal('x', { fontWeight: 600, color: 'rgb(188, 141, 77)' }))).toEqual({
      size: '14px',
      height: '1.3',
      weight: '600',
      color: 'rgb(188, 141, 77)',
    });
  });

  it('custom takes its size, line height and weight as given', () => {
    // None of these three values is the default of a named line with the same size, so they can
    // only come from the options.
    expect(css(Texts.custom('x', { fontSize: 15, height: 1.6, fontWeight: 500 }))).toMatchObject({
      size: '15px',
      height: '1.6',
      weight: '500',
    });
  });
});

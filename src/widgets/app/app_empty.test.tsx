/*
 * Checks the empty views in two steps: the rendered elements must carry the right class names, and
 * the stylesheet must give those classes the right declarations. No layout is measured, so a
 * change to either the markup or the CSS has to keep both halves in agreement.
 */
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { moduleCssRule } from '../common/module_css_rules';
import { AppEmpty, AppEmptyStyle } from './app_empty';
import styles from './app_empty.module.css';
import { AppSimpleEmpty } from './app_simple_empty';

afterEach(cleanup);

const rule = (className: string) =>
  moduleCssRule(path.join(import.meta.dirname, 'app_empty.module.css'), className);

// An undefined spacer means the centred style must render none.
it.each([
  { style: AppEmptyStyle.center, placing: 'centred', justify: 'center', spacer: undefined },
  { style: AppEmptyStyle.appBar, placing: 'placed', justify: 'flex-end', spacer: 'spacer' },
  {
    style: AppEmptyStyle.appBarAndTabBar,
    placing: 'placed',
    justify: 'flex-end',
    spacer: 'spacerUnderTabBar',
  },
])('places the picture and title for $style', ({ style, placing, justify, spacer }) => {
  render(<AppEmpty image="assets/images/empty_order.png" title="No orders yet" style={style} />);
  const view = screen.getByTestId('app-empty');
  const image = view.querySelector('img')!;
  expect(image.getAttribute('src')).toBe('assets/images/empty_order.png');
  expect([image.width, image.height]).toEqual([144, 144]);
  expect(screen.getByText('No orders yet').className).toBe(styles.title);
  expect(rule('title')['font-size']).toBe('16px');
  expect(view.className).toBe(`${styles.column} ${styles[placing]}`);
  expect(rule(placing)['justify-content']).toBe(justify);
  // The centred view ends with the title's paragraph, so the tag check gives undefined there; a
  // placed view ends with a div, whose class is compared.
  const last = view.lastElementChild as HTMLElement;
  expect(last.tagName === 'DIV' ? last.className : undefined).toBe(spacer && styles[spacer]);
});

// On a screen 900px high the spacers come to 368px and 428px, the second being 60px taller for the
// tab strip.
it.each([
  { spacer: 'spacer', height: 'calc((100vh - 164px) / 2)' },
  { spacer: 'spacerUnderTabBar', height: 'calc((100vh - 164px) / 2 + 60px)' },
])('ends a placed view with a spacer of half the screen less the bars ($spacer)', ({ spacer, height }) => {
  expect(rule(spacer).height).toBe(height);
});

it('shows the picker text small and grey', () => {
  render(<AppSimpleEmpty text="No result" />);
  const text = screen.getByText('No result');
  // The simple view takes its class from the same stylesheet as AppEmpty, so rule can look it up
  // too.
  expect(text.className).toBe(styles.simpleText);
  expect(rule('simpleText')['font-size']).toBe('12px');
  expect(rule('simpleText').color).toBe('var(--color-hint, #999999)');
});

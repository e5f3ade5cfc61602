/*
 * Checks the two empty views by rendering them and reading inline styles back from the DOM. The
 * table runs AppEmpty once per placement style and compares its alignment and closing spacer; the
 * picker variant is checked for text size and colour alone.
 */
import { AppColors } from '../../res/theme';
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppEmpty, AppEmptyStyle } from './app_empty';
import { AppSimpleEmpty } from './app_simple_empty';

afterEach(cleanup);

it.each([
  { style: AppEmptyStyle.center, justify: 'center', spacer: undefined },
  { style: AppEmptyStyle.appBar, justify: 'flex-end', spacer: 'calc((100vh - 164px) / 2 + 0px)' },
  { style: AppEmptyStyle.appBarAndTabBar, justify: 'flex-end', spacer: 'calc((100vh - 164px) / 2 + 60px)' },
])('places the picture and title for $style', ({ style, justify, spacer }) => {
  render(<AppEmpty image="assets/images/empty_order.png" title="No orders yet" style={style} />);
  const view = screen.getByTestId('app-empty');
  const image = view.querySelector('img')!;
  expect(image.getAttribute('src')).toBe('assets/images/empty_order.png');
  expect([image.width, image.height]).toEqual([144, 144]);
  expect(screen.getByText('No orders yet').style.fontSize).toBe('16px');
  expect(view.style.justifyContent).toBe(justify);
  const last = view.lastElementChild as HTMLElement;
  // In the centred style the last child is the title paragraph, so the tag check gives undefined,
  // matching the row without a spacer. In the other two it is the spacer div.
  expect(last.tagName === 'DIV' ? last.style.height : undefined).toBe(spacer);
});

it('shows the picker text small and grey', () => {
  render(<AppSimpleEmpty text="No result" />);
  const text = screen.getByText('No result');
  expect(text.style.fontSize).toBe('12px');
  expect(text.style.color).toBe(AppColors.hint);
});

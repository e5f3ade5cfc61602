/*
 * Renders ThemedImage and ThemedIcon with their stylesheets loaded and checks which drawing is
 * visible with no theme, the light one and the dark one. Both drawings are in the DOM in each
 * look, so the checks go by computed display rather than by presence. The look is chosen through
 * the theme data attribute on the document root.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { loadModuleCss } from '../text/module_css_fixture';
import iconStyles from './mask_icon.module.css';
import { ThemedIcon, ThemedImage } from './themed_image';
import styles from './themed_image.module.css';

let unload: (() => void)[] = [];
beforeAll(() => {
  // Each load hands back a function that undoes it; they are kept so afterAll can run them.
  unload = [
    loadModuleCss('src/widgets/common/themed_image.module.css', styles),
    loadModuleCss('src/widgets/common/mask_icon.module.css', iconStyles),
  ];
});
afterAll(() => {
  for (const step of unload) step();
});
afterEach(() => {
  cleanup();
  // The attribute sits on the document root, which cleanup does not touch, so a dark case would
  // otherwise colour the next one.
  delete document.documentElement.dataset.theme;
});

/** What each drawing of the picture shows: its element and source, or nothing where it is left out. */
const shown = (container: HTMLElement) =>
  [...container.children]
    .filter((element) => getComputedStyle(element).display !== 'none')
    .map((element) =>
      element instanceof HTMLImageElement
        ? `img ${element.getAttribute('src') ?? ''}`
        : `mask ${(element as HTMLElement).style.getPropertyValue('--mask-icon')}`,
    );

// With look undefined the attribute is not set at all, and the light drawings are expected.
describe.each([
  { look: undefined, image: ['img /assets/shell/version_bg.png'], icon: ['img /assets/images/ic_add.png'] },
  { look: 'light', image: ['img /assets/shell/version_bg.png'], icon: ['img /assets/images/ic_add.png'] },
  {
    look: 'dark',
    image: ['img /assets/shell/version_bg_dark.png'],
    icon: ['mask url("/assets/images/ic_add.png")'],
  },
])('in the $look look', ({ look, image, icon }) => {
  it('a themed picture shows its own variant alone', () => {
    if (look !== undefined) document.documentElement.dataset.theme = look;
    const { container } = render(
      <ThemedImage
        src="assets/shell/version_bg.png"
        darkSrc="assets/shell/version_bg_dark.png"
        alt="Torvane"
      />,
    );
    expect(shown(container)).toEqual(image);
  });

  it('a one-colour icon is the picture on the light page and its shape on the dark one', () => {
    if (look !== undefined) document.documentElement.dataset.theme = look;
    const { container } = render(<ThemedIcon src="assets/images/ic_add.png" width={16} height={16} />);
    expect(shown(container)).toEqual(icon);
  });
});

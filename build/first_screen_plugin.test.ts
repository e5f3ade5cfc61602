/*
 * Checks the two string steps that put the first screen into the page: finding the classes no
 * style sheet defines, and placing the markup in the root element. Both work on literal strings,
 * so no build runs here.
 */
import { describe, expect, it } from 'vitest';
import { undefinedClasses, withFirstScreen } from './first_screen_plugin';

describe('first screen picture', () => {
  it.each([
    { name: 'all defined', markup: '<div class="_a_1 _b_2"><p class="_c_3"></p></div>', missing: [] },
    { name: 'one missing', markup: '<div class="_a_1 _x_9"></div>', missing: ['_x_9'] },
    { name: 'empty and doubled spaces', markup: '<div class=" _a_1  "></div><i class=""></i>', missing: [] },
    { name: 'no classes', markup: '<div style="color:red"></div>', missing: [] },
  ])('finds the classes no style sheet defines: $name', ({ markup, missing }) => {
    // `_b_2` is followed by a pseudo-class and `_c_3` sits inside a media query before a child
    // combinator, so names must be found wherever they stand in a sheet.
    const sheets = ['._a_1{color:red}._b_2:hover{color:blue}', '@media (min-width:1px){._c_3>i{margin:0}}'];
    expect(undefinedClasses(markup, sheets)).toEqual(missing);
  });

  it('puts the picture in the root element, inert and hidden from assistive technology', () => {
    const html = '<body>\n  <div id="root"></div>\n</body>';
    expect(withFirstScreen(html, '<main>Home</main>')).toBe(
      '<body>\n  <div id="root"><div inert aria-hidden="true" data-first-screen><main>Home</main></div></div>\n</body>',
    );
  });

  it('refuses a page whose root element is missing or not empty', () => {
    expect(() => withFirstScreen('<div id="root">x</div>', '<main></main>')).toThrow(/no empty/);
  });
});

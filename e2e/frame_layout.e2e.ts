/*
 * Checks in a real browser that screens are laid out so their content can be seen and touched.
 * Measurements come from bounding boxes in viewport pixels: a helper works out the area left above
 * the tab bar, and another asks that an element lies inside it and is what a touch at its centre
 * would hit. The first tests run this on home and login at several window sizes. The others
 * measure how a scrolled page is clipped below its title bar, which font families the visible text
 * uses, and which font file really draws two punctuation marks.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openApp, resetServer, shot } from './support/shell';

/**
 * A rectangle in CSS pixels, with x and y measured from the viewport's top left corner, so a
 * scrolled element can have a negative y.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not rendered; throwing here lets the geometry below
 * work without null checks.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at y 56
 * and one starting at y 56 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of the screen that shows the page: the viewport less the tab bar, when there is one. */
async function visibleArea(page: Page): Promise<Box> {
  const viewport = page.viewportSize()!;
  const tabs = page.getByRole('tablist');
  // The count is read once, without waiting, so the screen must already be showing; on a page
  // whose tab bar has yet to appear, the whole viewport would be taken as visible.
  const bottom = (await tabs.count()) > 0 ? (await box(tabs)).y : viewport.height;
  return { x: 0, y: 0, width: viewport.width, height: bottom };
}

/** Fully on screen, and what the user would touch at its centre is the element itself. */
async function expectShownWhole(page: Page, locator: Locator, what: string): Promise<void> {
  const area = await visibleArea(page);
  const b = await box(locator);
  // Half a pixel of slack on each side absorbs fractional layout: with a tab bar starting at y
  // 500, a box ending at 500.4 passes and one ending at 500.6 fails.
  expect(
    b.x >= area.x - 0.5 &&
      b.y >= area.y - 0.5 &&
      b.x + b.width <= area.x + area.width + 0.5 &&
      b.y + b.height <= area.y + area.height + 0.5,
    `${what} (${JSON.stringify(b)}) lies within ${JSON.stringify(area)}`,
  ).toBe(true);
  // Lying inside the area does not rule out something drawn on top. The hit test takes viewport
  // coordinates and returns the topmost element there, or null outside the viewport; a hit on a
  // descendant, such as a button's label, counts as the element itself.
  const onTop = await locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect(onTop, `nothing covers ${what}`).toBe(true);
}

/**
 * Takes the largest offset over all elements, because a page may scroll in an inner container
 * while the document stays at 0. A result of 0 therefore means no element is scrolled down.
 */
async function scrollTop(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('*'), (e) => e.scrollTop)));
}

/**
 * Three portrait sizes and one landscape; the last is the tightest vertically, with only 360
 * pixels for both content and tab bar.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 800, height: 360 },
];

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('home and login show their first card and first input without scrolling', async ({
      page,
    }, testInfo) => {
      await resetServer(page);
      await openApp(page);
      await shot(page, testInfo, `home_${size.width}x${size.height}`);
      await expectShownWhole(page, page.getByRole('button', { name: 'Ship item' }), 'the first card');
      const search = page.getByRole('searchbox', { name: 'Please enter order number' });
      await expectShownWhole(page, search, 'the search field');
      // The whole hint fits: nothing of it is cut at the field's end.
      const hint = await search.evaluate((input) => {
        // A placeholder has no box of its own to measure, so its text is copied into a hidden span
        // with the placeholder's computed font. Absolute positioning shrinks the span to its text
        // without disturbing the layout, and "pre" keeps the text on one line.
        const field = input as HTMLInputElement;
        const probe = document.createElement('span');
        probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
        probe.style.font = getComputedStyle(field, '::placeholder').font;
        probe.textContent = field.placeholder;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        const style = getComputedStyle(field);
        // clientWidth includes the padding but not the border, so both paddings come off: a field
        // 300 wide with 40 and 12 of padding leaves 248 for the hint.
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { needed, room };
      });
      expect(hint.needed, 'the search hint fits its field').toBeLessThanOrEqual(hint.room);

      await page.getByRole('tab', { name: 'Tracking' }).click();
      const username = page.getByRole('textbox', { name: 'Login with username' });
      await expect(username).toBeVisible();
      await shot(page, testInfo, `login_${size.width}x${size.height}`);
      await expectShownWhole(page, username, 'the first input');
      await expectShownWhole(page, page.getByRole('button', { name: 'Back' }), 'the back control');
      // Clicking or filling through Playwright may scroll an element into view, so this confirms
      // the checks above saw the screen as it first appears.
      expect(await scrollTop(page), 'nothing was scrolled').toBe(0);
    });
  });
}

test('a titled page scrolls its content below the title bar, never under it', async ({ page }, testInfo) => {
  await page.goto('/#kit');
  const title = page.getByRole('heading', { name: 'Kit gallery', level: 1 });
  await expect(title).toBeVisible();
  const bar = page.getByRole('banner');
  const main = page.getByRole('main');
  await main.evaluate((element) => {
    element.scrollTop = 400;
  });
  // The browser clamps the offset to the content's height, so the test asks only that the page
  // moved, not that it reached 400.
  await expect.poll(() => main.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await shot(page, testInfo, 'kit_scrolled');
  const barBox = await box(bar);
  const titleBox = await box(title);
  // Every piece of content still painted, that is its box less what its scrolling ancestors clip away,
  // lies below the bar.
  const painted = await main.evaluate((element) => {
    const out: { x: number; y: number; width: number; height: number }[] = [];
    for (const child of element.querySelectorAll('*')) {
      let r = child.getBoundingClientRect();
      // Walks up from the parent and cuts the box to each ancestor that clips vertically. With a
      // clip from 56 to 600, a box from 30 to 90 becomes 56 to 90, height 34; one from 10 to 40
      // gets a height of max(0, 40 - 56) = 0 and is dropped below.
      for (let a: Element | null = child.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowY !== 'visible') {
          const clip = a.getBoundingClientRect();
          const top = Math.max(r.top, clip.top);
          const bottom = Math.min(r.bottom, clip.bottom);
          r = new DOMRect(r.x, top, r.width, Math.max(0, bottom - top));
        }
        // The break comes after the clipping step, so the scrolling main element's own edge is
        // still applied before the walk ends.
        if (a === element) break;
      }
      if (r.width > 0 && r.height > 0) out.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return out;
  });
  // Without this, an empty list would let the next check pass without having looked at anything.
  expect(painted.length).toBeGreaterThan(0);
  const underTitle = painted.filter((b) => overlaps(b, titleBox) || b.y < barBox.y + barBox.height - 0.5);
  expect(underTitle, 'content boxes under the title bar').toEqual([]);
});

test('home and login speak in one typeface, form controls and cards included', async ({ page }) => {
  await resetServer(page);
  await openApp(page);
  const families = () =>
    page.evaluate(() => {
      const seen = new Set<string>();
      for (const element of document.querySelectorAll('body *')) {
        // Only elements holding text directly are counted; a wrapper's font says nothing about
        // what is drawn if its children set their own.
        const own = Array.from(element.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        // Inputs and buttons count even without text of their own, since browsers give form
        // controls a default font instead of letting them inherit the page's.
        const control = element instanceof HTMLInputElement || element instanceof HTMLButtonElement;
        if (own || control) seen.add(getComputedStyle(element).fontFamily);
      }
      return [...seen];
    });
  const home = await families();
  expect(home).toHaveLength(1);
  // Screen readers and hyphenation read the page as United States English, the app's one locale.
  expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(page.getByRole('textbox', { name: 'Login with username' })).toBeVisible();
  // Comparing with the home list catches a login screen that is consistent in itself but uses
  // another family.
  expect(await families()).toEqual(home);
});

test('full-width punctuation is drawn from the app’s own font, so it never shows as empty boxes', async ({
  page,
}) => {
  await resetServer(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const terms = page.getByText('《Terms & Conditions》');
  await expect(terms).toBeVisible();
  // The fonts the browser really drew the text with, glyph counts included (what no page script can see).
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  // The protocol session cannot take a Playwright locator, so the element is marked with an
  // attribute that the selector query below can find.
  await terms.evaluate((element) => {
    element.setAttribute('data-font-probe', '');
  });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  // Polled because a web font can arrive after the text is first painted. The expected count of 2
  // is the opening and the closing bracket; the letters between them must come from a font that is
  // not a custom one, or a second entry would appear.
  await expect
    .poll(async () => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.filter((font) => font.isCustomFont).map((font) => [font.familyName, font.glyphCount]);
    })
    .toEqual([['Torvane Fullwidth', 2]]);
});

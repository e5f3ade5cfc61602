/*
 * Opens dialogs from the kit gallery on a 360-pixel-wide page and judges their layout by measured
 * boxes instead of pictures. One test checks that two action buttons share the card evenly, the
 * other that the close icon leaves the content uncovered. Boxes are read once, without retrying,
 * so each test first waits for the dialog to come to rest.
 */
import { expect, test, type Locator, type Page } from './support/test';

// Narrow phones are common; 360 CSS pixels is the width of many Android handsets.
test.use({ viewport: { width: 360, height: 740 } });

type Box = { x: number; y: number; width: number; height: number };

/**
 * A dialog below an ancestor with an aria-hidden attribute does not count, even while it is still
 * in the DOM.
 */
const liveDialog = (page: Page) => page.locator('[role="dialog"]:not([aria-hidden] *)');

/**
 * Playwright gives null for an element that is not visible; throwing here keeps null out of the
 * arithmetic.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

function inside(inner: Box, outer: Box): boolean {
  // Allows for fractional pixels: with a card ending at 340, a button ending at 340.4 passes and
  // one at 340.6 fails.
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at y 124 and one
 * starting at 124 give false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('primary dialog on a narrow screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#kit');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  });

  test('two buttons share the row inside the card, with nothing to scroll sideways', async ({ page }) => {
    await page.getByRole('button', { name: 'Primary dialog' }).click();
    const dialog = liveDialog(page);
    const later = dialog.getByRole('button', { name: 'Later' });
    const pay = dialog.getByRole('button', { name: 'Pay now' });
    await expect(pay).toBeVisible();
    // Being visible does not mean having stopped moving, and the boxes below must all describe the
    // final position.
    await page.waitForTimeout(300);

    const card = dialog.locator('> div').first();
    const [cardBox, laterBox, payBox] = await Promise.all([box(card), box(later), box(pay)]);
    expect(inside(laterBox, cardBox)).toBe(true);
    expect(inside(payBox, cardBox)).toBe(true);
    // The row keeps the same space to both card edges: no button is pushed into the card's padding.
    const leftGap = laterBox.x - cardBox.x;
    // For a card at x 20, 320 wide, and a button at 204, 120 wide, this is 340 - 324 = 16.
    const rightGap = cardBox.x + cardBox.width - (payBox.x + payBox.width);
    expect(leftGap).toBeGreaterThan(10);
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(1);
    expect(laterBox.x + laterBox.width).toBeLessThanOrEqual(payBox.x);
    expect(Math.abs(laterBox.width - payBox.width)).toBeLessThan(1);
    expect(payBox.height).toBeGreaterThanOrEqual(34);
    const sideways = await card.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(sideways).toBe(0);
  });

  test('without a title the close icon stays clear of the content', async ({ page }) => {
    await page.getByRole('button', { name: 'Bare dialog' }).click();
    const dialog = liveDialog(page);
    const close = dialog.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await page.waitForTimeout(300);
    const content = dialog.getByText('A dialog with an element for content');
    expect(overlap(await box(close), await box(content))).toBe(false);
    await close.click();
    await expect(liveDialog(page)).toHaveCount(0);
  });
});

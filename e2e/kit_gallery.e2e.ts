/*
 * Exercises the app's shared interface pieces on their gallery page: dialogs, toasts, pushed
 * pages, drawer, sheet and loading overlay. Each test starts on a freshly opened gallery and uses
 * its buttons to raise one piece, then tries the ways of dismissing it or touching through it.
 * What a piece hands back is read from the gallery's "Last result" line. An error list, replaced
 * before each test and checked after it, fails a test whose steps passed while the page reported
 * errors.
 */
import { expect, test, type Page } from './support/test';
import { watchErrors } from './support/page_errors';
import { checkTheScreenEachTestEndsOn } from './support/axe';
import { toast } from './support/shell';

checkTheScreenEachTestEndsOn();

/**
 * Leaves out dialogs inside an element marked aria-hidden, so a count of 0 means none is open to
 * the user, even if a hidden one is still in the document.
 */
const liveDialog = (page: Page) => page.locator('[role="dialog"]:not([aria-hidden] *)');

test.describe('kit gallery', () => {
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    // Watching starts before the page is opened, so errors raised while it loads are counted too.
    errors = watchErrors(page);
    await page.goto('/#kit');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('renders every piece and its images', async ({ page }) => {
    await expect(page.getByRole('switch', { name: 'Sample switch' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show a toast' })).toBeVisible();
    // Every kit image the gallery shows has loaded.
    const broken = await page
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      );
    // An image that failed to load still reports itself complete, but with a natural width of 0;
    // the filter therefore looks for both signs. Comparing the addresses makes a failure name the
    // image.
    expect(broken).toEqual([]);
    // The page scrolls inside its frame; a tall window shows all of it at once.
    await page.setViewportSize({ width: 390, height: 1900 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/kit_gallery.png', fullPage: true });
  });

  test('a primary dialog closes by a barrier tap; a locked one does not', async ({ page }) => {
    await page.getByRole('button', { name: 'Primary dialog' }).click();
    await expect(liveDialog(page).getByText('Please note')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/kit_gallery_dialog.png' });
    // The point (5, 5) is in the window's corner, outside the centred dialog, so the tap lands on
    // the barrier.
    await page.mouse.click(5, 5);
    await expect(liveDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Locked dialog' }).click();
    await expect(liveDialog(page).getByText('Locked dialog')).toBeVisible();
    await page.mouse.click(5, 5);
    // The browser's back button is the other way out of a dialog; the locked one has to withstand
    // both before its own button closes it.
    await page.goBack();
    await expect(liveDialog(page).getByText('Locked dialog')).toBeVisible();
    await liveDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(liveDialog(page)).toHaveCount(0);
  });

  test('a toast shows for about 2 seconds and lets touches through', async ({ page }) => {
    await page.getByRole('button', { name: 'Show a toast' }).click();
    const shown = toast(page);
    await expect(shown).toHaveText('Hello from the kit gallery');
    // A tap through the toast reaches the control beneath it.
    await page.getByRole('button', { name: 'Primary dialog' }).click();
    // Playwright's click waits until the button itself would receive the pointer, so it also
    // depends on the toast not catching touches.
    await expect(liveDialog(page)).toHaveCount(1);
    // Three seconds leave some room over the toast's two; only this upper limit is checked, not a
    // shortest time.
    await expect(shown).toHaveCount(0, { timeout: 3000 });
  });

  test('the browser back button pops a pushed page and the gallery keeps its state', async ({ page }) => {
    // Turned off first, so the page holds a state that differs from its start; a gallery rebuilt
    // on the way back would show the switch on again.
    await page.getByRole('switch', { name: 'Sample switch' }).click();
    await expect(page.getByRole('switch', { name: 'Sample switch' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.getByRole('button', { name: 'Push page' }).click();
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Sample switch' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Leaving by the browser's button also has to complete the push, so the code that opened the
    // page gets its result.
    await expect(page.getByText('Last result: page closed')).toBeVisible();
  });

  test('an action of the bar takes its tap where the title spans the bar', async ({ page }) => {
    await page.getByRole('button', { name: 'Open drawer' }).click();
    await expect(page.getByText('The end drawer')).toBeVisible();
  });

  test('a sheet hands back the choice; the loading overlay takes every touch', async ({ page }) => {
    await page.getByRole('button', { name: 'Bottom sheet' }).click();
    await page.getByRole('button', { name: 'Durban/Berea' }).click();
    await expect(page.getByText('Last result: Durban/Berea')).toBeVisible();

    await page.getByRole('button', { name: 'Loading' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    const box = (await page.getByRole('button', { name: 'Primary dialog' }).boundingBox())!;
    // Clicks at raw coordinates on purpose: a locator click would wait for the overlay to go away
    // and then succeed, which would prove nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 3000 });
    // Checked after the overlay has gone, so the tap must have been swallowed and not merely
    // delayed.
    await expect(liveDialog(page)).toHaveCount(0);
  });
});

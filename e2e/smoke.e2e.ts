/*
 * Loads the root page of the app and checks that its three tabs are visible and no page error was
 * recorded.
 */
import { expect, test } from './support/test';
import { watchPageErrors } from './support/page_errors';

test('the built app starts on the main page with its three tabs', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  for (const name of ['Home', 'Tracking', 'Account']) {
    await expect(page.getByRole('tab', { name, includeHidden: true })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

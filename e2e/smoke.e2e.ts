import { expect, test } from '@playwright/test';

test('the built app starts on the main page with its three tabs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  for (const name of ['Home', 'Tracking', 'Account']) {
    await expect(page.getByRole('tab', { name, includeHidden: true })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

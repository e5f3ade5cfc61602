import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { loginButton, passwordLogin, resetServer } from './support/shell';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
// The post-login prompts may cover the screen (covered pages are inert), so look past them.
const coveredTitle = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true, includeHidden: true });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a signed-out deep link to a guarded screen shows the login page first, then the screen; a reload keeps it', async ({
  page,
}) => {
  await page.goto('/#/transactions');
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/transactions$/);
  await passwordLogin(page, 'demo_other');
  await expect(loginButton(page)).toBeHidden();
  await expect(coveredTitle(page, 'Transaction history')).toHaveCount(1);

  await page.reload();
  await expect(coveredTitle(page, 'Transaction history')).toHaveCount(1);
  await expect(loginButton(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/transactions$/);

  // Back leads to the main page, as if the user had walked there.
  await page.goBack();
  await expect(coveredTitle(page, 'Transaction history')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeAttached();
  await expect(page).toHaveURL(/#\/$/);
});

test('an open screen by its address, with its arguments, survives a reload', async ({ page }) => {
  await page.goto('/#/route-guide');
  await expect(title(page, 'Route guide')).toBeVisible();
  await page.reload();
  await expect(title(page, 'Route guide')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
});

test('walking to a screen writes its address; an address that names no screen opens the main page', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Packaging guide' }).click();
  await expect(title(page, 'Packaging guide')).toBeVisible();
  await expect(page).toHaveURL(/#\/packaging-guide$/);
  // The app's own back leaves the screen for good: the history step it returns to shows the main page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(title(page, 'Packaging guide')).toHaveCount(0);
  await page.getByRole('button', { name: 'Packaging guide' }).click();
  await expect(title(page, 'Packaging guide')).toBeVisible();

  // An address typed while the app runs that names no screen is put back to the one shown.
  await page.goto('/#/no-such-screen');
  await expect(page).toHaveURL(/#\/(packaging-guide)?$/);

  // A start at such an address opens the main page.
  await page.goto('about:blank');
  await page.goto('/#/no-such-screen');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test('a screen whose code fails to load shows the error view, and a tap loads it', async ({ page }) => {
  // Offline for the screen's code (its preload and its import alike) until the error view shows.
  let offline = true;
  let refused = 0;
  await page.route(/route_guide_screens-[^/]*\.js$/, async (route) => {
    if (offline) {
      refused++;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Route guide' }).click();
  const error = page.getByTestId('app-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Network issues');
  offline = false;
  await error.click();
  await expect(title(page, 'Route guide')).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(1);
});

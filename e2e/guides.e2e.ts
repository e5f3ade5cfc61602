/*
 * Drives the two guide screens through the real app. The route guide test picks two places in the
 * City/Suburb picker and compares the delivery text with the check requests recorded since before
 * the app opened. The packaging guide test opens three static pages in turn and returns to the
 * guide after each. Accessibility scans run between steps, so each scan judges the screen as the
 * preceding step left it.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openApp, shot } from './support/shell';

const A11Y = { disableRules: ['color-contrast'] };

/**
 * Starts from the open route guide page and ends with the picker closed, so it can be called again
 * for another place. `search` is what gets typed; `hit` must be the full row name because the
 * match is exact.
 */
async function pickCitySuburb(page: Page, search: string, hit: string): Promise<void> {
  // The row reads its value, or its hint while empty: a "city/suburb" text either way.
  await page.getByTestId('route-guide-page').getByRole('button', { name: /\// }).click();
  const picker = page.getByRole('dialog', { name: 'City/Suburb' });
  await expect(picker).toBeVisible();
  await picker.getByRole('searchbox', { name: 'Enter City/Suburb' }).fill(search);
  // Waiting for a first row means the scan below covers the picker with results in it, not an
  // empty list.
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await picker.getByRole('listitem').getByRole('button', { name: hit, exact: true }).click();
  await expect(picker).toBeHidden();
}

test('route guide: a pick-up area is delivered to, a regional town is not yet', async ({
  page,
}, testInfo) => {
  const checks: string[] = [];
  // Registered before the app opens, so a check sent too early, before any place is picked, would
  // also be counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/addressLibrary/checkDelivery')) checks.push(url.search);
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Route guide' }).click();
  await expect(page.getByTestId('route-guide-page')).toBeVisible();
  await expect(page.getByText('Please input City/Suburb')).toBeVisible();
  await expect(page.getByLabel('Delivery')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, A11Y);

  await pickCitySuburb(page, 'kempton', 'Ekurhuleni/Kempton Park');
  // A locator is looked up afresh at each use, so the same constant also reads the second answer
  // after the next pick.
  const result = page.getByLabel('Delivery');
  await expect(result).toContainText('City/Suburb：Ekurhuleni/Kempton Park');
  await expect(result).toContainText('Delivery is available for this area.');
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'route_guide_available');

  await pickCitySuburb(page, 'musina', 'Musina/Musina Central');
  await expect(result).toContainText('City/Suburb：Musina/Musina Central');
  await expect(result).toContainText('Delivery is not yet available for this area.');
  // Two picks, two checks. The count also gives the next line its force, since `every` is true for
  // an empty array.
  expect(checks).toHaveLength(2);
  expect(checks.every((query) => /^\?cityPostcodeId=\d+$/.test(query))).toBe(true);
});

test('packaging guide: the three pages open in the app and back returns to the guide', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Packaging guide' }).click();
  const guide = page.getByTestId('packaging-guide-page');
  await expect(guide).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  for (const [title, path] of [
    ['Conditions of Carriage', '/customer_app/condition_of_carriage.html'],
    ['Restricted Items', '/customer_app/restricted_item.html'],
    ['Prohibited Items', '/customer_app/prohibited_item.html'],
  ] as const) {
    // The wait starts before the tap, because a response that arrives first would be missed. It is
    // awaited only after the heading shows.
    const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === path);
    await guide.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expect((await loaded).status()).toBe(200);
    // If more than one Back button matches, the last in document order is used; without `last()`
    // several matches would make the click fail.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(guide).toBeVisible();
  }
});

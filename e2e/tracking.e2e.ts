import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { watchPageErrors } from './support/page_errors';
import { dev, openApp, passwordLogin, loginButton, shot } from './support/shell';

// The other demo customer pays each waybill online, so no post-login prompt covers the lists.
const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };
const AXE = { disableRules: ['color-contrast'] };

const trackingPage = (page: Page) => page.getByTestId('tracking-page');
const tab = (page: Page, name: RegExp) => trackingPage(page).getByRole('tab', { name });
const rows = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="tracking-row"]');

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
  await expect(loginButton(page)).toBeHidden();
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(trackingPage(page)).toBeVisible();
}

test('explore', async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await expect(rows(page).first()).toBeVisible();
  await shot(page, testInfo, 'tracking_shipper');
  await tab(page, /^Unpaid/).click();
  await page.waitForTimeout(800);
  await shot(page, testInfo, 'tracking_unpaid');
  await tab(page, /^As Shipper/).click();
  await page.waitForTimeout(500);
  await rows(page).first().click();
  await page.waitForTimeout(1500);
  await shot(page, testInfo, 'detail_track');
  await page.getByRole('tab', { name: 'Order detail' }).click();
  await page.waitForTimeout(1000);
  await shot(page, testInfo, 'detail_order');
  await expectNoSeriousA11yViolations(page, AXE);
  expect(errors).toEqual([]);
  void dev;
});

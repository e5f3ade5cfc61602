import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from './support/test';
import { checkTheScreenEachTestEndsOn } from './support/axe';
import { findChromium } from './support/chromium';
import { loginButton, openApp, passwordLogin, resetServer, toast } from './support/shell';
import { OTHER_LOGIN as OTHER_USER, openShipItem, pickFromBook, signInQuietly } from './support/ship';

checkTheScreenEachTestEndsOn();

test.describe('installing the app', () => {
  test('meets the browser’s install criteria: its manifest parses and nothing stands in the way', async ({
    workerServer,
  }) => {
    // A browser profile of its own: Chromium installs nothing from a private window, which is what a
    // test's usual context is.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'torvane-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${workerServer.url}/`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
      expect(manifest.manifest).toMatchObject({ name: 'Torvane', display: 'kStandalone' });
      // The worker is among the criteria: ask once it is active.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };
const trackingPage = (page: Page) => page.getByTestId('tracking-page');
const shownPanel = (page: Page) => trackingPage(page).locator('[role="tabpanel"][aria-hidden="false"]');
const rows = (page: Page) => shownPanel(page).getByTestId('tracking-row');

/** Until the worker controls the page and has kept the whole build. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test.describe('offline', () => {
  test('a start without network runs from the kept copy', async ({ page, context }) => {
    await resetServer(page);
    await openApp(page);
    await offlineCopyReady(page);
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
    await expect(loginButton(page)).toBeHidden();
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await expect(rows(page).first()).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('writing while offline', () => {
  test('a placement is refused up front, the order stays as composed and goes out once back online', async ({
    page,
    context,
  }) => {
    await resetServer(page);
    await signInQuietly(page, OTHER_USER);
    await openShipItem(page);
    // The conditions box starts ticked.
    const conditions = page.getByRole('checkbox', { name: 'I agree to the Torvane Conditions of Carriage' });
    await expect(conditions).toHaveAttribute('aria-checked', 'true');
    await pickFromBook(page, 'sender', 'Johan Botha');
    await pickFromBook(page, 'receiver', 'Fatima Patel');
    await page.getByRole('textbox', { name: 'Estimated weight' }).fill('2.5');
    await expect(page.getByTestId('ship-estimate')).not.toHaveText('R0.0');
    const creates: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/mobileapi/order/create') creates.push(request.url());
    });

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(toast(page)).toHaveText('You are offline. Nothing was sent.');
    await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Johan Botha/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Fatima Patel/ })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Estimated weight' })).toHaveValue('2.5');
    await expect(conditions).toHaveAttribute('aria-checked', 'true');
    expect(creates).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByRole('heading', { name: 'Ship item' })).toBeHidden();
    expect(creates).toHaveLength(1);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from './support/test';
import { checkTheScreenEachTestEndsOn } from './support/axe';
import { findChromium } from './support/chromium';
import { dev, loginButton, openApp, passwordLogin, resetServer, toast } from './support/shell';
import { expectNoSeriousA11yViolations } from './support/axe';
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
const AXE = { disableRules: ['color-contrast'] };
const trackingPage = (page: Page) => page.getByTestId('tracking-page');
const shownPanel = (page: Page) => trackingPage(page).locator('[role="tabpanel"][aria-hidden="false"]');
const rows = (page: Page) => shownPanel(page).getByTestId('tracking-row');

/** Until the worker controls the page and has kept the whole build. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The encrypted box's keys in the page's own store: what the app keeps on the device. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('torvane_cache');
        opening.onerror = () => {
          reject(new Error('the store does not open'));
        };
        opening.onsuccess = () => {
          const keys = opening.result.transaction('security').objectStore('security').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            opening.result.close();
          };
        };
      }),
  );
}

/** A mouse pull down the shown list, past the point where letting go reloads it. */
async function pullToRefresh(page: Page): Promise<void> {
  const header = page.getByTestId('indicator-header');
  // The result of an earlier pull shows for a second before its header closes.
  await expect(header).toHaveCount(0, { timeout: 5000 });
  const box = await shownPanel(page).getByTestId('paged-list-scroll').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 360, { steps: 25 });
  await expect(header).toContainText('Release ready');
  await page.mouse.up();
}

/** The number of a waybill on the customer's first shipped page that is neither delivered nor cancelled. */
async function movableWaybill(page: Page): Promise<string> {
  const response = await page.request.post('/mobile/order/list', { multipart: { type: '1', page: '1' } });
  const body = (await response.json()) as {
    data?: { list: { expressnumber: string; orderstatus: string }[] };
  };
  const row = body.data?.list.find((item) => !/Delivered|Cancel/i.test(item.orderstatus));
  if (!row) throw new Error('no waybill on its way on the first page');
  return row.expressnumber;
}

const keptBar = (page: Page) => page.getByTestId('kept-copy-bar').filter({ visible: true });
const trackingTab = (page: Page) => page.getByRole('tab', { name: /^Tracking/ });

test.describe('reading offline', () => {
  test('the app starts from its kept copy and shows the kept lists and detail, then fresh ones', async ({
    page,
    context,
  }) => {
    await resetServer(page);
    await openApp(page);
    await offlineCopyReady(page);
    await trackingTab(page).click();
    await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
    await expect(loginButton(page)).toBeHidden();
    await trackingTab(page).click();
    await expect(rows(page).first()).toBeVisible();
    // A waybill on the first page still on its way, so the server can move it on later.
    const number = await movableWaybill(page);
    await rows(page).filter({ hasText: number }).first().click();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    await expect(page.getByTestId('tracking-event').first()).toBeVisible();
    const firstEvent = (await page.getByTestId('tracking-event').first().textContent()) ?? '';
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(rows(page).first()).toBeVisible();
    await expect(keptBar(page)).toHaveCount(0);

    // No network at all: the page, its scripts and its environment come from the worker.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Pictures too: the tab bar's icons are drawn from the kept copy.
    const tabIcons = page.getByRole('navigation', { name: 'Main' }).locator('img');
    await expect(tabIcons).toHaveCount(3);
    await expect
      .poll(() =>
        tabIcons.evaluateAll(
          (icons) => icons.filter((icon) => (icon as HTMLImageElement).naturalWidth > 0).length,
        ),
      )
      .toBe(3);
    await trackingTab(page).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(keptBar(page)).toHaveText(/^Offline · shown as of \d{2}:\d{2}$/);
    await expectNoSeriousA11yViolations(page, AXE);
    await rows(page).filter({ hasText: number }).first().click();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    await expect(page.getByTestId('tracking-event').first()).toHaveText(firstEvent);
    // The detail's own bar, above the list page it covers.
    await expect(keptBar(page).last()).toHaveText(/^Offline · shown as of \d{2}:\d{2}$/);
    await expectNoSeriousA11yViolations(page, AXE);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Back online, a pull asks again and the fresh lists replace the kept ones.
    await context.setOffline(false);
    await pullToRefresh(page);
    await expect(keptBar(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();

    // A waybill moved on at the server: the next fresh list marks it, and the tab tells how many.
    await dev(page, 'POST', '/dev/advance', { expressnumber: number });
    await page.getByRole('tab', { name: 'Home' }).click();
    await trackingTab(page).click();
    await pullToRefresh(page);
    const changed = rows(page).filter({ hasText: number }).first();
    await expect(page.getByTestId('changed-dot').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByTestId('tracking-tab-count')).toHaveText('1');
    // Two seconds on the tab count as seen; the row keeps its dot until it is opened.
    await expect(page.getByTestId('tracking-tab-count')).toBeHidden();
    await changed.click();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('changed-dot').filter({ visible: true })).toHaveCount(0);

    // The logout leaves nothing of the customer in the store.
    expect((await storedKeys(page)).some((key) => key.startsWith('customer/'))).toBe(true);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByRole('dialog', { name: 'Hint' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect.poll(() => storedKeys(page)).not.toContainEqual(expect.stringMatching(/^customer\//));
    expect(await storedKeys(page)).not.toContain('user');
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

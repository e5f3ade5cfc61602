/*
 * Drives the account page's appearance choice in a real browser and checks what the page then
 * looks like. The first two tests install a recorder before the app opens, so they can compare the
 * look at document start with the settled one, both on first load and after a reload. Every test
 * signs in first, because the entry that opens the choice sheet is on the account page. The
 * remaining tests cover keyboard use of the sheet and accessibility in the light and dark looks.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations, expectNoSeriousA11yViolationsInDark } from './support/axe';
import { loginButton, openApp, passwordLogin } from './support/shell';

const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };

const root = (page: Page) => page.locator('html');
/**
 * The entry's text also carries the current choice, so the pattern fixes only the start of the
 * name and matches whichever look is chosen.
 */
const entry = (page: Page) => page.getByRole('button', { name: /^Appearance/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Appearance' });
const radio = (page: Page, name: 'System' | 'Light' | 'Dark') =>
  sheet(page).getByRole('radio', { name, exact: true });

/**
 * Records, at document start, the look the page has when its first pixels can exist: when the body and
 * the build's first-screen picture enter the document (a mutation record runs before the browser can
 * paint what the parser inserted).
 */
async function recordTheFirstFrame(page: Page): Promise<void> {
  // An init script runs in every new document, so a reload starts a fresh record. It has to be
  // added before the page is opened.
  await page.addInitScript(() => {
    const seen: Record<string, string> = {};
    Object.assign(window, { __firstFrame: seen });
    const observer = new MutationObserver(() => {
      // "none" stands for a root element without a theme mark, so a mark set too late fails the
      // comparison instead of passing as light.
      const look = document.documentElement.dataset.theme ?? 'none';
      // Only the first sighting counts; later mutations must not overwrite it. The cast is there
      // because the body is typed as always present but is null early in parsing.
      if ((document.body as HTMLElement | null) && !('body' in seen)) seen.body = look;
      if (document.querySelector('[data-first-screen]') && !('picture' in seen)) {
        seen.picture = look;
        seen.scheme = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content ?? '';
        observer.disconnect();
      }
    });
    // Observes the document itself, since the root element may not exist yet when this runs.
    // Attributes are not watched, so a theme change alone triggers no record.
    observer.observe(document, { childList: true, subtree: true });
  });
}

const firstFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstFrame: Record<string, string> }).__firstFrame);

async function openAccount(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
  // Waits for the login form to go before the second click on Account, which would otherwise race
  // the login.
  await expect(loginButton(page)).toBeHidden();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

/**
 * Clicking a radio both applies the look and closes the sheet; there is no confirm step. The wait
 * for the entry's text makes sure the choice has landed before the caller goes on.
 */
async function choose(page: Page, name: 'System' | 'Light' | 'Dark'): Promise<void> {
  await entry(page).click();
  await expect(sheet(page)).toBeVisible();
  await radio(page, name).click();
  await expect(sheet(page)).toBeHidden();
  await expect(entry(page)).toContainText(name);
}

test('"Dark" is kept across a reload, and the first frame is already dark', async ({ page }) => {
  await recordTheFirstFrame(page);
  await openAccount(page);
  expect(await firstFrame(page)).toEqual({ body: 'light', picture: 'light', scheme: 'light' });
  await expect(entry(page)).toContainText('System');

  await choose(page, 'Dark');
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e1e1e');
  // The page's own colours, not only the mark: the tokens reach what the account page paints.
  const surface = await entry(page).evaluate((element) => getComputedStyle(element).backgroundColor);
  // The same colour as the theme-color above: hexadecimal 1e is 30, so #1e1e1e computes to rgb(30,
  // 30, 30).
  expect(surface).toBe('rgb(30, 30, 30)');

  await page.reload();
  // The record is read once, without retries, so the app must be up first.
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await firstFrame(page)).toEqual({ body: 'dark', picture: 'dark', scheme: 'dark' });
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(entry(page)).toContainText('Dark');
  // A light system changes nothing while "Dark" is chosen.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(entry(page)).toContainText('Dark');
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');
});

test('"System" follows the system as it changes, and from the first frame of a start', async ({ page }) => {
  await recordTheFirstFrame(page);
  await openAccount(page);
  await choose(page, 'Light');
  // The system turns dark under a fixed "Light", so the later switch to "System" has a visible
  // change to make.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root(page)).toHaveAttribute('data-theme', 'light');

  await choose(page, 'System');
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root(page)).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
  // Leaves the system dark before the reload: with "System" kept, a dark first frame can only come
  // from reading the system's setting at start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await firstFrame(page)).toEqual({ body: 'dark', picture: 'dark', scheme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root(page)).toHaveAttribute('data-theme', 'light');
});

test('the choice by keyboard: it opens on the choice, the arrows move and show, Escape closes', async ({
  page,
}) => {
  await openAccount(page);
  await entry(page).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await expect(radio(page, 'System')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, 'System')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio(page, 'Light')).toBeFocused();
  await expect(radio(page, 'Light')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
  // The look changes while the sheet is still open, as the arrows select without closing it.
  await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  // The sheet's only other stop is its close control.
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // Escape keeps the look reached with the arrows; it does not go back to "System".
  await expect(entry(page)).toContainText('Dark');
});

// The light look's brand colours are below the contrast rule (the contrast theme's tests cover it).
const LIGHT = { disableRules: ['color-contrast'] };

test('the choice sheet and the entry pass axe in both looks', async ({ page }) => {
  await openAccount(page);
  await expectNoSeriousA11yViolations(page, {
    ...LIGHT,
    include: 'nav[aria-label="Account features"] > button',
  });
  // The dark pass leaves out LIGHT, so the contrast rule is not switched off here.
  await expectNoSeriousA11yViolationsInDark(page, { include: 'nav[aria-label="Account features"] > button' });
  await entry(page).click();
  await expect(sheet(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page, { ...LIGHT, include: '[role="dialog"]' });
  await expectNoSeriousA11yViolationsInDark(page, { include: '[role="dialog"]' });
});

test('the whole account page and the choice sheet pass axe in dark', async ({ page }) => {
  await openAccount(page);
  // Runs before the sheet opens, so the page is checked uncovered first and then again with the
  // dialog on it.
  await expectNoSeriousA11yViolationsInDark(page);
  await entry(page).click();
  await expect(sheet(page)).toBeVisible();
  await expectNoSeriousA11yViolationsInDark(page);
});

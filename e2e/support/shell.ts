import { expect, type Page, type Request, type TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations, expectNoSeriousA11yViolationsInDark } from './axe';
import { settle } from './settle';

export const ACCOUNT = { username: 'demo_account', password: 'Demo1234', cellphone: '821234567' };
export const OTHER = { cellphone: '831234567' };

/** The server's development controls, on the same origin as the app. */
export async function dev(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await page.request.fetch(path, {
    method,
    ...(body === undefined ? {} : { data: body as Record<string, unknown> }),
  });
  expect(response.ok(), `${method} ${path}`).toBe(true);
  return (await response.json()) as unknown;
}

/** Back to the seed; this also disarms faults and restores the default version answer. */
export async function resetServer(page: Page): Promise<void> {
  await dev(page, 'POST', '/dev/reset');
}

/** Fields of a form body (multipart or URL-encoded) in the order they were sent. */
export function formFields(request: Request): [string, string][] {
  const type = request.headers()['content-type'] ?? '';
  const raw = request.postDataBuffer()?.toString('utf8') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) return [...new URLSearchParams(raw).entries()];
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!boundary) throw new Error(`not a form body: ${type}`);
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const name = /name="([^"]*)"/.exec(part)?.[1] ?? '';
      const value = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
      return [name, value] as [string, string];
    });
}

/** Console lines and page errors, to check that no secret is written and nothing fails. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const out = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => out.lines.push(message.text()));
  page.on('pageerror', (error) => out.errors.push(error.message));
  return out;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The shell's test hooks load in their own chunk, shortly after the first screen.
  await page.waitForFunction(() => '__shellDevTools' in window);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Fills the password form, ticks the terms and taps Login (the page must be showing). */
export async function passwordLogin(page: Page, username = ACCOUNT.username, password = ACCOUNT.password) {
  await page.getByRole('textbox', { name: 'Login with username' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  const tick = page.getByRole('checkbox', { name: 'I have read and agreed to the' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await loginButton(page).click();
}

/** Opens the login page from the Tracking tab and signs in as the account customer. */
export async function signInFromTracking(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page);
  await expect(loginButton(page)).toBeHidden();
}

/**
 * Saves a picture of the settled screen (page and dialog transitions run to their end first) and checks
 * it with axe: every screen the suite looks at is also a screen it checks. The brand's default colours
 * are below the contrast rule; the contrast theme's own test covers that rule. The same screen in the
 * dark look passes every rule, the contrast one included.
 */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
  await expectNoSeriousA11yViolationsInDark(page);
}

/**
 * The toast showing now. Its two live regions (polite, and assertive for errors that stop a submit) stay
 * on the page, empty between toasts; the toast is the one of them that holds a message.
 */
export const toast = (page: Page) =>
  page.getByRole('status').or(page.getByRole('alert')).filter({ visible: true });

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The primary dialogs carry their title as label; the prompts are all titled "Please note". */
export const prompt = (page: Page) => page.getByLabel('Please note');

/** Closes the pick-up alert if it is showing (account customers, until "Don't prompt again"). */
export async function closePickUpAlert(page: Page, dontPromptAgain = false): Promise<void> {
  const alert = dialog(page, 'Welcome!');
  await expect(alert).toBeVisible();
  if (dontPromptAgain) await alert.getByRole('checkbox', { name: "Don't prompt again" }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

/** Events the collector received: wire name, the "response" text form of the data, the whole body. */
export async function events(page: Page): Promise<{ name: string; response: string; raw: string }[]> {
  const list = (await dev(page, 'GET', '/dev/events')) as Record<string, unknown>[];
  return list.map((body) => ({
    name: String(body.event_name),
    response: typeof body.response === 'string' ? body.response : '',
    raw: JSON.stringify(body),
  }));
}

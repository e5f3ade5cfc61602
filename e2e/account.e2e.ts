import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import {
  decrypt,
  field,
  lastCode,
  newPerson,
  registerByApi,
  requestsTo,
  type Person,
} from './support/account';
import { dev, formFields, loginButton, openApp, passwordLogin, shot, watchConsole } from './support/shell';

const A11Y = { disableRules: ['color-contrast'] };

const accountTab = (page: Page) => page.getByRole('tab', { name: 'Account' });
const status = (page: Page) => page.getByRole('status');

/** Signs in from the Account tab; the tab shows the customer once the login page is gone. */
async function signInToAccount(page: Page, login: string, password: string): Promise<void> {
  await accountTab(page).click();
  await passwordLogin(page, login, password);
  await expect(loginButton(page)).toBeHidden();
  await accountTab(page).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  const hint = page.getByLabel('Hint');
  await expect(hint.getByText('Are you sure？')).toBeVisible();
  await hint.getByRole('button', { name: 'Confirm' }).click();
  await expect(loginButton(page)).toBeVisible();
}

async function getCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Get code' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
}

test('register with a code from the outbox, sign out, and sign in with the new password', async ({
  page,
}, testInfo) => {
  const output = watchConsole(page);
  const person: Person = newPerson();
  const registrations = requestsTo(page, '/mobile/user/register');
  const logouts = requestsTo(page, '/mobile/user/logout');
  await openApp(page);
  await accountTab(page).click();
  await page.getByRole('button', { name: 'Register now' }).click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);

  await field(page, 'Cellphone').fill(person.cellphone);
  await field(page, 'Email').fill(person.email);
  await getCode(page);
  await field(page, 'Verify cellphone number').fill(await lastCode(page, person.cellphone));
  await field(page, 'Username').fill(person.username);
  await field(page, 'Password').fill(person.password);

  // The terms are not ticked yet: the sheet opens and nothing is sent.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const accept = page.getByRole('button', { name: 'I have read and agreed to the Terms & Conditions' });
  await expect(accept).toBeVisible();
  expect(registrations).toHaveLength(0);
  await accept.click();
  await shot(page, testInfo, 'register_page');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(loginButton(page)).toBeVisible();

  expect(registrations).toHaveLength(1);
  const sent = registrations[0]!.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(sent)).toEqual([
    'registerType',
    'cellPhone',
    'email',
    'verificationCode',
    'username',
    'password',
    'inviteCode',
  ]);
  expect(sent).toMatchObject({ registerType: 1, cellPhone: person.cellphone, inviteCode: '' });
  expect(sent.password).not.toBe(person.password);
  expect(decrypt(String(sent.password))).toBe(person.password);

  await passwordLogin(page, person.username, person.password);
  await expect(loginButton(page)).toBeHidden();
  await accountTab(page).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText(person.username);
  await expect(page.getByTestId('account-balance')).toHaveText('R 0.00');
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'account_page');

  const ticket = (await page.context().cookies()).find((c) => c.name === 'JSESSIONID')?.value;
  expect(ticket).toBeTruthy();
  await logOut(page);
  // The logout carried the ticket it ended; the server no longer knows it.
  await expect.poll(() => logouts.length).toBe(1);
  expect((await logouts[0]!.allHeaders()).cookie).toContain(`JSESSIONID=${ticket}`);
  const after = await page.request.get('/mobile/user/info', { headers: { Cookie: `JSESSIONID=${ticket}` } });
  expect(after.status()).toBe(401);
  await expect(status(page)).toBeHidden();

  // Back shows nothing of the signed-out customer.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('account-page')).toBeHidden();

  await openApp(page);
  await signInToAccount(page, person.username, person.password);
  await expect(page.getByTestId('account-name')).toHaveText(person.username);
  const lines = output.lines.join('\n');
  expect(lines).not.toContain(person.password);
  expect(output.errors).toEqual([]);
});

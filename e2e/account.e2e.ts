import { expect, test, type Page } from './support/test';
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
import {
  dev,
  formFields,
  loginButton,
  openApp,
  passwordLogin,
  resetServer,
  shot,
  watchConsole,
  toast,
} from './support/shell';

/**
 * These pages run in the default colours, so the contrast rule is left out here; the accessibility
 * walk covers contrast with its own themes.
 */
const A11Y = { disableRules: ['color-contrast'] };

const accountTab = (page: Page) => page.getByRole('tab', { name: 'Account' });
const status = toast;

/** Signs in from the Account tab; the tab shows the customer once the login page is gone. */
async function signInToAccount(page: Page, login: string, password: string): Promise<void> {
  await accountTab(page).click();
  await passwordLogin(page, login, password);
  await expect(loginButton(page)).toBeHidden();
  // Waiting for the login button to go keeps this second tap from landing while the login is still
  // under way. The first tap led to the login page, so the tab has to be chosen again.
  await accountTab(page).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  const hint = page.getByRole('dialog', { name: 'Hint' });
  // The question mark here is the full-width character the app shows; an ASCII one would not
  // match.
  await expect(hint.getByText('Are you sure？')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await hint.getByRole('button', { name: 'Confirm' }).click();
  // Ends on the login page, so a caller can go straight on with `passwordLogin`.
  await expect(loginButton(page)).toBeVisible();
}

async function getCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Get code' }).click();
  // The button's label becomes a count of seconds, such as "59s". Callers read the code with
  // `lastCode` right after this, so returning at the tap itself could be too early.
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
  // Every request the app sends from the logout tap on, with the cookie it carried; the report of the tap
  // itself leaves while the customer is still signed in.
  // What the service worker answers from its copy of the app never leaves the browser (and has no raw
  // headers to read), so only answers from the network count.
  const afterLogout: { path: string; cookie: string }[] = [];
  page.on('requestfinished', (request) => {
    if (request.postData()?.includes('accountP_logoutB')) return;
    void request
      .response()
      .then(async (response) => {
        if (!response || response.fromServiceWorker()) return;
        const headers = await request.allHeaders();
        afterLogout.push({ path: new URL(request.url()).pathname, cookie: headers.cookie ?? '' });
      })
      // A request still finishing as the test closes its page comes after every check that reads the
      // list; any other failure still fails the test.
      .catch((error: unknown) => {
        if (!String(error).includes('has been closed')) throw error;
      });
  });
  await logOut(page);
  // The logout carried the ticket it ended; the server no longer knows it.
  await expect.poll(() => logouts.length).toBe(1);
  expect((await logouts[0]!.allHeaders()).cookie).toContain(`JSESSIONID=${ticket}`);
  const after = await page.request.get('/mobile/user/info', { headers: { Cookie: `JSESSIONID=${ticket}` } });
  expect(after.status()).toBe(401);
  await expect(status(page)).toBeHidden();

  // Back shows nothing of the signed-out customer (at the root it leaves the app).
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('account-page')).toHaveCount(0);

  await openApp(page);
  await signInToAccount(page, person.username, person.password);
  await expect(page.getByTestId('account-name')).toHaveText(person.username);
  // Only the logout itself named the old session.
  const carried = afterLogout.filter((r) => r.cookie.includes(`JSESSIONID=${ticket}`)).map((r) => r.path);
  expect(carried).toEqual(['/mobile/user/logout']);
  expect(afterLogout.length).toBeGreaterThan(3);
  const lines = output.lines.join('\n');
  expect(lines).not.toContain(person.password);
  expect(output.errors).toEqual([]);
});

/** From the login page (opened from the Account tab) to the reset page. */
async function openForgotPassword(page: Page): Promise<void> {
  await openApp(page);
  await accountTab(page).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
}

for (const by of ['SMS', 'e-mail'] as const) {
  test(`reset a forgotten password by ${by} code and sign in with it`, async ({ page }, testInfo) => {
    const person = newPerson();
    await registerByApi(page, person, by === 'SMS' ? 'email' : 'sms');
    const resets = requestsTo(page, '/mobile/user/resetPassword');
    await openForgotPassword(page);
    await expectNoSeriousA11yViolations(page, A11Y);
    const destination = by === 'SMS' ? person.cellphone : person.email;
    if (by === 'e-mail') {
      await page.getByRole('button', { name: 'Cellphone', exact: true }).click();
      await expect(page.getByText('Send verification code to').last()).toBeVisible();
      await expectNoSeriousA11yViolations(page, A11Y);
      await page.getByRole('button', { name: 'Email', exact: true }).click();
      await field(page, 'Email').fill(person.email);
    } else {
      await field(page, 'Cellphone').fill(person.cellphone);
    }
    // Confirm without a code: the check stops it, and says so at once.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please enter the correct verification code.');
    await getCode(page);
    await field(page, by === 'SMS' ? 'Verify cellphone number' : 'Verify email address').fill(
      await lastCode(page, destination),
    );
    const newPassword = `${person.password}x`;
    await field(page, 'New password').fill(newPassword);
    await expect(status(page)).toBeHidden();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Password has been reset')).toBeVisible();
    await expectNoSeriousA11yViolations(page, A11Y);
    await shot(page, testInfo, `forgot_password_done_${by}`);

    const fields = Object.fromEntries(formFields(resets[0]!));
    expect(fields).toMatchObject({ flg: by === 'SMS' ? '2' : '1', type: '3', emailorcellphone: destination });
    expect(decrypt(fields.newpassword!)).toBe(newPassword);

    await page.getByRole('button', { name: 'Return to login page' }).click();
    await passwordLogin(page, person.username, newPassword);
    await expect(loginButton(page)).toBeHidden();
    await accountTab(page).click();
    await expect(page.getByTestId('account-name')).toHaveText(person.username);
  });
}

test('change the password while signed in, then sign in with the new one', async ({ page }, testInfo) => {
  const person = newPerson();
  await registerByApi(page, person);
  await openApp(page);
  await signInToAccount(page, person.username, person.password);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByTestId('change-password-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);

  // Switching the way to reset clears what was typed.
  await field(page, 'Original password').fill('typed');
  await field(page, 'New password').fill('typed');
  await page.getByRole('button', { name: 'Reset with verification code' }).click();
  await expect(page.getByRole('button', { name: 'Cellphone', exact: true })).toBeVisible();
  await expect(field(page, 'New password')).toHaveValue('');
  await page.getByRole('button', { name: 'Reset with original password' }).click();
  await expect(field(page, 'Original password')).toHaveValue('');

  // A wrong original password comes first, so the test covers the refusal and then the recovery on
  // the same page, without filling in the new password again.
  await field(page, 'Original password').fill('Wrong-old-1');
  const newPassword = `${person.password}y`;
  await field(page, 'New password').fill(newPassword);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(status(page)).toHaveText('Original password is incorrect');
  // A refusal keeps what was typed.
  await expect(field(page, 'New password')).toHaveValue(newPassword);
  // Nothing is tapped in between: the message goes away by itself. Waiting for that keeps it from
  // being mixed up with the outcome of the next tap.
  await expect(status(page)).toBeHidden();

  await field(page, 'Original password').fill(person.password);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Password has been updated')).toBeVisible();
  await shot(page, testInfo, 'change_password_done');
  await page.getByRole('button', { name: 'Return to account page' }).click();
  // Still signed in: the account page is back.
  await expect(page.getByTestId('account-page')).toBeVisible();
  // The change left the session open, so the new password is proved only by signing out and in
  // again.
  await logOut(page);
  await passwordLogin(page, person.username, newPassword);
  await expect(loginButton(page)).toBeHidden();
});

/** From the account page: the code, the password and the pre-check. */
async function askRemoval(page: Page, codeTo: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Remove account' }).click();
  await expect(page.getByTestId('remove-account-page')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await getCode(page);
  await field(page, 'Verification code').fill(await lastCode(page, codeTo));
  await field(page, 'Password').fill(password);
  // Stops at the tap: whether a refusal or the success page follows is for the caller to check.
  await page.getByRole('button', { name: 'Confirm to Remove My Account' }).click();
}

test('removing an account in arrears offers the top-up of what is owed', async ({ page }, testInfo) => {
  // The seeded customer in arrears is shared: from the seed, its cellphone may be sent a code at once.
  await resetServer(page);
  await openApp(page);
  await signInToAccount(page, 'demo_owing', 'Demo1234');
  await expect(page.getByTestId('account-balance')).toHaveText('R -25.50');
  await askRemoval(page, '841000001', 'Demo1234');
  const failed = page.getByRole('dialog', { name: 'Failed' });
  await expect(failed).toContainText('Your balance is -25.50, please recharge first');
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'removal_arrears');
  await failed.getByRole('button', { name: 'Recharge now' }).click();
  await expect(page.getByRole('heading', { name: 'Recharge wallet' })).toBeVisible();
  // The sign is dropped on the way: a balance of -25.50 becomes a top-up amount of 25.50, with
  // both decimals kept.
  await expect(page).toHaveURL(/#\/recharge\?amount=25\.50$/);
  // The account is still there.
  const info = await page.request.get('/mobile/user/info');
  // `page.request` shares the browser's cookies, so a 200 shows that the session outlived the
  // refusal as well; an ended session gets 401, as the logout test checks.
  expect(info.status()).toBe(200);
});

test('removing an account without obstacles ends on the success page and the account is gone', async ({
  page,
}, testInfo) => {
  const person = newPerson();
  await registerByApi(page, person);
  const removals = requestsTo(page, '/mobile/user/removeAccount');
  await openApp(page);
  await signInToAccount(page, person.username, person.password);
  const ticket = (await page.context().cookies()).find((c) => c.name === 'JSESSIONID')?.value;
  expect(ticket).toBeTruthy();
  const carried: string[] = [];
  page.on('response', (response) => {
    // Other answers are passed over, so requests are watched only from the removal's answer on.
    // Those sent earlier, the removal included, rightly carry the ticket.
    if (!new URL(response.url()).pathname.endsWith('/mobile/user/removeAccount')) return;
    // From the answer on, nothing the app sends may name the removed account's session.
    page.on('request', (request) => {
      void request.allHeaders().then((headers) => {
        if ((headers.cookie ?? '').includes(`JSESSIONID=${ticket}`)) carried.push(request.url());
      });
    });
  });
  await askRemoval(page, person.cellphone, person.password);
  await expect(page.getByText('The account has been successfully removed.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'removal_done');
  const sent = removals[0]!.postDataJSON() as Record<string, unknown>;
  // The account named for verification is the cellphone that was sent the code, not the username.
  expect(sent).toMatchObject({ accountType: 0, verificationAccount: person.cellphone });
  expect(decrypt(String(sent.password))).toBe(person.password);

  await page.getByRole('button', { name: 'Back to Homepage' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Signed out, with nothing of the account to go back to.
  await page.goBack().catch(() => undefined);
  for (const screen of ['account-page', 'remove-account-page', 'remove-account-success-page'])
    await expect(page.getByTestId(screen)).toHaveCount(0);
  await openApp(page);
  await accountTab(page).click();
  await passwordLogin(page, person.username, person.password);
  // The password is the right one for the removed account, yet the login is refused with the
  // message for wrong details, which shows that the account is gone from the server too.
  await expect(status(page)).toHaveText('Incorrect username or password');
  await expect(loginButton(page)).toBeVisible();
  // Checked last, so that reopening the app and the refused login are covered as well.
  expect(carried).toEqual([]);
});

test('the voucher page lists the vouchers by expiry, and "Use Now" opens a waybill', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await signInToAccount(page, 'demo_other', 'Demo1234');
  await page.getByRole('button', { name: 'Voucher' }).click();
  const vouchers = page.getByTestId('voucher');
  // `allInnerTexts` below does not wait for elements, so the list must have appeared before it is
  // read.
  await expect(vouchers.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'voucher_page');
  // The colon in the pattern is the full-width one on the page. A voucher without a readable
  // expiry gives an empty string instead of failing here.
  const expiries = (await vouchers.allInnerTexts()).map((t) => /Expiry time：(\S+ \S+)/.exec(t)?.[1] ?? '');
  // With a single voucher any order would pass, so at least two are required.
  expect(expiries.length).toBeGreaterThan(1);
  // The copy matters: `sort` works in place, and without it the list would be compared with
  // itself. The comparison is of text, which agrees with time order when dates run from the year
  // down in fixed widths.
  expect(expiries).toEqual([...expiries].sort());

  await vouchers.first().getByRole('button', { name: 'Use Now' }).click();
  await expect(page).toHaveURL(/#\/ship$/);
  // The tap's event reaches the server some time after the page has changed, so its list is asked
  // for repeatedly until the name appears.
  await expect
    .poll(async () =>
      ((await dev(page, 'GET', '/dev/events')) as { event_name: string }[]).map((e) => e.event_name),
    )
    .toContain('voucherP_usenowB');
});

test('the debug page switches the environment: the next start loads it, signed out', async ({
  page,
  baseURL,
}, testInfo) => {
  const host = new URL(baseURL!).host;
  // The "test" file names another server; this run answers it with its own, so the app keeps working.
  await page.route('**/assets/env/.env.test', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: `SSL=false\nCOOKIE_DOMAIN=${host}\nDEBUG_ENTRY_VALID=true\n`,
    }),
  );
  const envFiles: string[] = [];
  page.on('request', (request) => {
    // Takes the file name without a query: "/assets/env/.env.test?v=1" gives ".env.test".
    const name = /\/assets\/env\/(\.env[^?]*)/.exec(request.url())?.[1];
    if (name) envFiles.push(name);
  });
  const person = newPerson();
  await registerByApi(page, person);
  await openApp(page);
  await signInToAccount(page, person.username, person.password);

  await page.goto('/#/debug');
  await expect(page.getByTestId('debug-page')).toBeVisible();
  const envRow = page.getByRole('button', { name: /Environment/ });
  await expect(envRow).toContainText('Current env: pre');
  await expectNoSeriousA11yViolations(page, A11Y);
  await envRow.click();
  await expect(page.getByText('Please select env')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'debug_env_sheet');
  await page.getByRole('button', { name: 'test', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Change env' });
  await expect(confirm).toContainText(
    'Whether to switch the env to: test, this action will force the app to close!',
  );
  await expectNoSeriousA11yViolations(page, A11Y);
  // Emptied just before the restart, so that what is found afterwards was requested by the new
  // start.
  envFiles.length = 0;
  // The wait for the load begins before the tap; begun after it, a quick restart could be missed
  // and the wait would time out.
  await Promise.all([
    page.waitForEvent('load', { timeout: 5000 }),
    confirm.getByRole('button', { name: 'Sure' }).click(),
  ]);

  // The next start: the chosen file, and nobody signed in.
  await expect(page.getByTestId('debug-page')).toBeVisible();
  await expect(page.getByRole('button', { name: /Environment/ })).toContainText('Current env: test');
  // The page preloads ".env" at each start, so that name may be in the list too; the check
  // therefore asks just for the chosen file.
  expect(envFiles).toContain('.env.test');
  await page.goto('/');
  await accountTab(page).click();
  await expect(loginButton(page)).toBeVisible();

  // Reset: back to the plain file.
  await page.goto('/#/debug');
  await page.getByRole('button', { name: /Environment/ }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  envFiles.length = 0;
  await Promise.all([
    page.waitForEvent('load', { timeout: 5000 }),
    page.getByRole('dialog', { name: 'Change env' }).getByRole('button', { name: 'Sure' }).click(),
  ]);
  await expect(page.getByRole('button', { name: /Environment/ })).toContainText('Current env: pre');
  expect(envFiles).toContain('.env');
  // The decisive half of the pair: the preload requests ".env" whichever file is chosen, so only
  // the absence of ".env.test" shows that the choice was cleared.
  expect(envFiles).not.toContain('.env.test');
});

test('after a logout the next customer starts clean: their own name, their own (empty) vouchers', async ({
  page,
}) => {
  const person = newPerson();
  await registerByApi(page, person);
  await openApp(page);
  // The first customer is one with vouchers, so there is something that could wrongly be carried
  // over to the next.
  await signInToAccount(page, 'demo_other', 'Demo1234');
  await expect(page.getByTestId('account-name')).toHaveText('demo_other');
  await page.getByRole('button', { name: 'Voucher' }).click();
  // Waits until the vouchers have really loaded; leaving sooner could let the test pass with
  // nothing to carry over.
  await expect(page.getByTestId('voucher').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await logOut(page);

  await passwordLogin(page, person.username, person.password);
  await expect(loginButton(page)).toBeHidden();
  await accountTab(page).click();
  await expect(page.getByTestId('account-name')).toHaveText(person.username);
  await page.getByRole('button', { name: 'Voucher' }).click();
  // The empty text marks the end of loading, so the zero count after it is not just a list that
  // has yet to arrive.
  await expect(page.getByText('No voucher')).toBeVisible();
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, A11Y);
});

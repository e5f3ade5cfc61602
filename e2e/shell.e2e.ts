/*
 * Drives the app in a real browser against a test server and checks how a customer gets in and
 * what meets them there: login by password or code, the prompts that follow, the version dialog
 * and the return to login on 401 answers. Each test starts from a reset server and bends its
 * answers through the `/dev/...` routes, which has to happen before the step that asks for them.
 * Requests are recorded by listeners attached before the action they watch, so a count of zero
 * means that nothing was sent. Reported events are read back from the server and mostly polled,
 * because they arrive some time after the tap.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';
import { expect, test, type Page, type Request } from './support/test';
import {
  ACCOUNT,
  OTHER,
  closePickUpAlert,
  dev,
  dialog,
  events,
  formFields,
  loginButton,
  openApp,
  passwordLogin,
  prompt,
  resetServer,
  shot,
  signInFromTracking,
  watchConsole,
  toast,
} from './support/shell';
import { checkTheScreenEachTestEndsOn } from './support/axe';

checkTheScreenEachTestEndsOn();

// The server's private key lives in its data folder (see support/test.ts), so the test can read what
// the encrypted password really says.
function decrypt(base64: string, dataDir: string): string {
  // The key is read anew on each call. forge works on binary strings, so the base64 text is first
  // turned into bytes, and the decrypted bytes are decoded as UTF-8 at the end; without that last
  // step a password with non-ASCII characters would come back garbled.
  const key = forge.pki.privateKeyFromPem(readFileSync(path.join(dataDir, 'rsa_private_key.pem'), 'utf8'));
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/**
 * Returns a live array that the listener goes on filling, so call it before the action and read it
 * afterwards. Only the end of the path is compared, which leaves out the query string:
 * `/mobile/user/sendSmsCode?type=0` still matches. A request counts as soon as it is issued,
 * whatever its answer.
 */
function requestsTo(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) seen.push(request);
  });
  return seen;
}

// Covered pages are inert and hidden from the accessibility tree; the tab bar is still read through it.
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', includeHidden: true });
/**
 * Found only while no page covers the tab bar, unlike `homeTab`, so a click through it waits until
 * the bar can be reached again.
 */
const trackingTab = (page: Page) => page.getByRole('tab', { name: 'Tracking' });

// Tests leave forced versions, faults and changed accounts behind, and the next one must not
// inherit them.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('password login: the server gets the three fields, the password decrypts, no secret leaks', async ({
  page,
  workerServer,
}, testInfo) => {
  // All three watchers are in place before the app opens, so the start-up output and the first
  // requests are covered too.
  const output = watchConsole(page);
  const logins = requestsTo(page, '/mobile/user/accountLogin');
  const infos = requestsTo(page, '/mobile/user/info');
  await openApp(page);
  await shot(page, testInfo, 'home_page');
  await trackingTab(page).click();
  await expect(loginButton(page)).toBeVisible();
  await shot(page, testInfo, 'login_page');

  await passwordLogin(page);
  await closePickUpAlert(page);

  expect(logins).toHaveLength(1);
  const fields = formFields(logins[0]!);
  // Comparing the whole list of names fixes the order of the fields and also fails on a fourth
  // one.
  expect(fields.map(([name]) => name)).toEqual(['username', 'password', 'timezone']);
  const sent = Object.fromEntries(fields);
  expect(sent.username).toBe(ACCOUNT.username);
  expect(sent.timezone).toBe('-2');
  // The two password checks belong together: the first shows that the plain text was not sent, the
  // second that what was sent still decrypts to it.
  expect(sent.password).not.toBe(ACCOUNT.password);
  expect(decrypt(sent.password!, workerServer.dataDir)).toBe(ACCOUNT.password);

  // The ticket the server issued travels with the later requests as the session cookie.
  const ticket = ((await (await logins[0]!.response())!.json()) as { data: { ticket: string } }).data.ticket;
  // The cookie check and the search for secrets below both look for this text, so they would prove
  // nothing without a ticket.
  expect(ticket).not.toBe('');
  expect(infos.length).toBeGreaterThan(0);
  // `allHeaders()` is needed here, since Playwright's plain `headers()` leaves out cookie headers.
  expect((await infos[0]!.allHeaders()).cookie).toContain(`JSESSIONID=${ticket}`);

  // Waiting for the login event also makes sure that it is among the events searched for secrets
  // further down.
  await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain('loginP_loginB');
  const reported = await events(page);
  const login = reported.find((e) => e.name === 'loginP_loginB')!;
  expect(login.response).toContain('is_successful: true');
  expect(login.response).toContain('login_method: username');
  expect(login.response).toContain('customer_type: C端');
  // The encrypted password counts as a secret as well as the plain one and the ticket. Filtering
  // and comparing with an empty list, rather than testing for a match, makes a failure print the
  // offending lines.
  for (const secret of [ticket, ACCOUNT.password, sent.password!]) {
    expect(output.lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(reported.filter((e) => e.raw.includes(secret))).toEqual([]);
  }
  expect(output.errors).toEqual([]);
});

test('form checks toast and send nothing; a refused password reports the failure', async ({ page }) => {
  const logins = requestsTo(page, '/mobile/user/accountLogin');
  await openApp(page);
  await trackingTab(page).click();
  await loginButton(page).click();
  await expect(page.getByText('Please enter username.')).toBeVisible();
  // Read after the toast has appeared, which shows that the click has been handled.
  expect(logins).toHaveLength(0);
  // A tap while a toast shows is ignored, as a double submit would be.
  await expect(toast(page)).toBeHidden();

  await passwordLogin(page, ACCOUNT.username, 'Wrong-pass-1');
  await expect(toast(page)).toHaveText('Incorrect username or password');
  await expect
    .poll(async () => (await events(page)).map((e) => e.response).join('\n'))
    .toContain('is_successful: false');
  // Still one in total: the refused password is the only login sent, and the empty form has not
  // sent a late one either.
  expect(logins).toHaveLength(1);
  await expect(loginButton(page)).toBeVisible();
});

test('terms gate: with the terms unticked the sheet opens and nothing is sent; accepting ticks the row', async ({
  page,
}, testInfo) => {
  const logins = requestsTo(page, '/mobile/user/accountLogin');
  await openApp(page);
  await trackingTab(page).click();
  // The fields are filled by hand here so that the terms stay unticked when the button is tapped.
  await page.getByRole('textbox', { name: 'Login with username' }).fill(ACCOUNT.username);
  await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
  await loginButton(page).click();
  const accept = page.getByRole('button', { name: 'I have read and agreed to the Terms & Conditions' });
  await expect(accept).toBeVisible();
  await expect(page.getByText('Terms&Conditions')).toBeVisible();
  await shot(page, testInfo, 'terms_sheet');
  // Past the 500 ms debounce: still nothing went out.
  await page.waitForTimeout(700);
  expect(logins).toHaveLength(0);

  // Accepting only closes the sheet and ticks the row. The login goes out with the second tap on
  // the button, which is why the count is still zero before it and one after it.
  await accept.click();
  await expect(accept).toBeHidden();
  const tick = page.getByRole('checkbox', { name: 'I have read and agreed to the' });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  expect(logins).toHaveLength(0);
  await loginButton(page).click();
  await expect.poll(() => logins.length).toBe(1);
});

test('signed out, Tracking opens the login page and Home stays; after login Home is back and the checks ran', async ({
  page,
}) => {
  await openApp(page);
  await trackingTab(page).click();
  await expect(loginButton(page)).toBeVisible();
  // The login page lies over the tabs at this point, so the selected tab is read from the covered
  // bar: tapping Tracking must not have moved the selection.
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await passwordLogin(page);
  await expect(loginButton(page)).toBeHidden();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The post-login checks: the account customer's pick-up alert.
  await closePickUpAlert(page);
  // Signed in now, the tab opens.
  await expect(prompt(page).first()).toBeVisible();
});

// `codeType` is text because it is compared with the query parameter; the outbox holds the same
// type as a number, hence the `Number(codeType)` below.
for (const { name, cellphone, codeType } of [
  { name: 'a new number asks for a registration code (type 0)', cellphone: '841112233', codeType: '0' },
  { name: 'a known number asks for a login code (type 2)', cellphone: OTHER.cellphone, codeType: '2' },
]) {
  test(`code login: ${name} and signs in with the code from the outbox`, async ({ page }) => {
    const codeRequests = requestsTo(page, '/mobile/user/sendSmsCode');
    await openApp(page);
    await trackingTab(page).click();
    await page.getByRole('button', { name: 'Login with cellphone' }).click();
    const phone = page.getByRole('textbox', { name: 'Cellphone Number' });
    const getCode = page.getByRole('button', { name: 'Get code' });

    // A number that is too short: toast, no request, no countdown.
    await phone.fill('8211');
    await getCode.click();
    await expect(page.getByText('Wrong Tele format.')).toBeVisible();
    // Gives a wrongly sent request half a second to turn up before the count is read.
    await page.waitForTimeout(500);
    expect(codeRequests).toHaveLength(0);
    await expect(getCode).toBeVisible();
    // The toast has to be gone before the next tap, which would otherwise be ignored.
    await expect(page.getByText('Wrong Tele format.')).toBeHidden();

    await phone.fill(cellphone);
    await getCode.click();
    // While the countdown runs the button is named by the seconds left, for example "59s", so it
    // no longer answers to "Get code".
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    expect(codeRequests).toHaveLength(1);
    expect(new URL(codeRequests[0]!.url()).searchParams.get('type')).toBe(codeType);
    const outbox = (await dev(page, 'GET', `/dev/outbox?to=${cellphone}`)) as {
      code: string;
      type: number;
    }[];
    // With an empty outbox this fails as a plain mismatch, before the code is read from the first
    // entry below.
    expect(outbox[0]?.type).toBe(Number(codeType));

    await page.getByRole('textbox', { name: 'Verification code' }).fill(outbox[0]!.code);
    await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
    await loginButton(page).click();
    await expect(loginButton(page)).toBeHidden();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    // The login itself leads back to Home, so Tracking has to be tapped a second time to open.
    await trackingTab(page).click();
    await expect(trackingTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
    await expect
      .poll(async () => (await events(page)).find((e) => e.name === 'loginP_loginB')?.response)
      .toContain('login_method: cellphone');
  });
}

test('the pick-up alert holds "Don\'t prompt again" after a reload; the balance -1234 shows -12.34', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await signInFromTracking(page);
  await expect(dialog(page, 'Welcome!')).toBeVisible();
  await shot(page, testInfo, 'pick_up_alert');
  // The second argument is what sets "Don't prompt again"; the other tests leave it out and meet
  // the alert again after a reload.
  await closePickUpAlert(page, true);
  const balance = page.getByTestId('balance-prompt');
  await expect(balance).toBeVisible();
  await expect(balance).toContainText('Your account balance is -12.34.');

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('balance-prompt')).toBeVisible();
  // A count of zero would also hold on a page that is still loading, so this comes after the
  // balance prompt, which shows that the prompts have been drawn.
  await expect(dialog(page, 'Welcome!')).toHaveCount(0);
  // Above the balance prompt the seed's unpaid fees are due; close it to reach the balance prompt.
  while ((await prompt(page).count()) > 1) {
    // The last prompt is the one on top. Opening its payment page and going back takes it off the
    // pile, and the loop ends when one prompt is left, the one for the balance.
    await prompt(page).last().getByRole('button', { name: 'Click here to make the payment.' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
  }
  await shot(page, testInfo, 'balance_prompt');
  await page.getByRole('button', { name: 'Recharge now' }).click();
  await expect(page.getByRole('heading', { name: 'Recharge wallet' })).toBeVisible();
  // The event reports what is owed as a positive amount: a balance of -12.34 gives a recharge of
  // 12.34.
  await expect
    .poll(
      async () =>
        (await events(page)).find((e) => e.name === 'homepageP_InsufficientbalancePW_rechargenowB')?.response,
    )
    .toBe('{recharge_amount: 12.34}');
});

// The three rows cover tax alone, re-delivery alone and both. With both due there is one combined
// prompt, and it leads to the tax tab.
for (const { name, unpaid, text, tab, event } of [
  {
    name: 'taxes only: the tax prompt opens the tax tab',
    unpaid: { taxUnpay: 120, extraUnpay: 0 },
    text: 'There is an order that necessitates an additional tax fee.',
    tab: 'Tax',
    event: 'homepageP_taxpaymentPW_paynowB',
  },
  {
    name: 're-delivery only: the re-delivery prompt opens the re-delivery tab',
    unpaid: { taxUnpay: 0, extraUnpay: 150 },
    text: 'There is an order that requires you to pay extra delivery fee',
    tab: 'Re-delivery fee',
    event: 'homepageP_sdfpaymentPW_paynowB',
  },
  {
    name: 'both: the combined prompt opens the tax tab',
    unpaid: { taxUnpay: 1, extraUnpay: 1 },
    text: 'There are orders that requires you to pay tax and extra delivery fee',
    tab: 'Tax',
    event: 'homepageP_tax&sdfpaymentPW_paynowB',
  },
]) {
  test(`unpaid fees, ${name}`, async ({ page }, testInfo) => {
    // Set before signing in, because the check for unpaid fees runs right after the login. The
    // forced answer replaces the seed's own unpaid fees, so each row decides which prompt shows.
    await dev(page, 'POST', '/dev/faults', {
      path: '/express/checkUnPay',
      times: 5,
      status: 200,
      body: { status: '00000', message: '', data: unpaid },
    });
    await openApp(page);
    await signInFromTracking(page);
    await closePickUpAlert(page);
    // The unpaid prompt shows above the balance prompt.
    const top = prompt(page).last();
    await expect(top).toContainText(text);
    // Event names may hold characters unfit for a file name, so anything but a letter becomes an
    // underscore: `tax&sdf` turns into `tax_sdf`.
    await shot(page, testInfo, `unpaid_prompt_${event.replace(/[^a-z]/gi, '_')}`);
    await top.getByRole('button', { name: 'Click here to make the payment.' }).click();
    await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
    // The tab's name ends in a count, as in "Tax 1". The anchors keep the pattern from matching a
    // longer name that merely contains the label.
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab} \\d+$`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain(event);
  });
}

test('version 0: "Later" continues with the post-login checks', async ({ page }, testInfo) => {
  await openApp(page);
  await signInFromTracking(page);
  await closePickUpAlert(page);
  // The version is changed only after a sign-in without the dialog, so the reload meets a customer
  // already signed in, for whom the post-login checks are due.
  await dev(page, 'POST', '/dev/version', {
    versionStatus: 0,
    latestVersion: '2.0.0',
    latestVersionDesc: 'Faster.',
  });
  await page.reload();
  const update = dialog(page, 'Detected new version');
  await expect(update).toBeVisible();
  await expect(update).toContainText('v2.0.0');
  await expect(update).toContainText('Faster.');
  await shot(page, testInfo, 'version_dialog_optional');
  // The alert must not be there yet: the checks wait until the version dialog has been answered.
  await expect(dialog(page, 'Welcome!')).toHaveCount(0);
  await update.getByRole('button', { name: 'Later' }).click();
  await expect(update).toBeHidden();
  await expect(dialog(page, 'Welcome!')).toBeVisible();
});

test('version 1: no dialog, the checks run at once', async ({ page }) => {
  const versions = requestsTo(page, '/mobile/version/getLatestVersion');
  await openApp(page);
  await signInFromTracking(page);
  await closePickUpAlert(page);
  await page.reload();
  await expect(dialog(page, 'Welcome!')).toBeVisible();
  // Looked at after the alert is visible, so the version answer has had its chance to open a
  // dialog.
  await expect(dialog(page, 'Detected new version')).toHaveCount(0);
  expect(versions.length).toBeGreaterThan(0);
  expect(new URL(versions.at(-1)!.url()).searchParams.has('version')).toBe(true);
});

test('version 2: only "Update Now", the dialog stays, back does nothing', async ({ page }, testInfo) => {
  await dev(page, 'POST', '/dev/version', {
    versionStatus: 2,
    latestVersion: '3.0.0',
    latestVersionDesc: 'Required.',
  });
  await openApp(page);
  const update = dialog(page, 'Detected new version');
  await expect(update).toBeVisible();
  await expect(update.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await shot(page, testInfo, 'version_dialog_forced');
  // The wait starts before the click, or a quickly opened window would be missed. A wait that
  // fails becomes undefined, so the test does not depend on a window being opened.
  const popup = page.waitForEvent('popup').catch(() => undefined);
  await update.getByRole('button', { name: 'Update Now' }).click();
  await (await popup)?.close();
  await expect(update).toBeVisible();
  // Going back may fail when there is nowhere to go, and that is no failure here; what counts is
  // that the dialog survives both this and Escape.
  await page.goBack().catch(() => undefined);
  await page.keyboard.press('Escape');
  await expect(update).toBeVisible();
});

test('a burst of 401 answers ends on a login page alone; logging in builds a fresh main page', async ({
  page,
}) => {
  await openApp(page);
  await signInFromTracking(page);
  await closePickUpAlert(page);
  // Set after the sign-in, which needs real answers from the same path.
  await dev(page, 'POST', '/dev/faults', {
    path: '/mobile/user/info',
    times: 5,
    status: 401,
    body: { status: '401', message: 'expired' },
  });
  // Five requests at once through the app's own client, all answered 401.
  await page.evaluate(() =>
    (
      window as unknown as { __shellDevTools: { requestUserInfo(times: number): Promise<void> } }
    ).__shellDevTools.requestUserInfo(5),
  );
  await expect(loginButton(page)).toBeVisible();
  // The only page: no back control.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  const isLogin = await page.evaluate(
    () =>
      (window as unknown as { __devTools?: { userManager: { isLogin: boolean } } }).__devTools?.userManager
        .isLogin,
  );
  // If the hook on `window` were absent the value would be undefined, and the comparison with
  // false would fail instead of passing unnoticed.
  expect(isLogin).toBe(false);

  // Removes whatever is left of the fault, so that the new login gets real answers.
  await dev(page, 'DELETE', '/dev/faults');
  await passwordLogin(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await closePickUpAlert(page);
});

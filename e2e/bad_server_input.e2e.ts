import { expect, test, type Page } from './support/test';
import {
  ACCOUNT,
  closePickUpAlert,
  dev,
  dialog,
  loginButton,
  openApp,
  passwordLogin,
  prompt,
  resetServer,
  toast,
} from './support/shell';
import { watchPageErrors } from './support/page_errors';
import { checkTheScreenEachTestEndsOn } from './support/axe';

checkTheScreenEachTestEndsOn();

// Bad answers from the server, armed through the server's fault control: whatever comes back, no screen
// throws, what the user typed stays, user-triggered calls say what went wrong in one toast and the
// background checks say nothing.

interface Fault {
  status?: number;
  delayMs?: number;
  body?: unknown;
}

interface BadAnswer {
  name: string;
  fault: Fault;
  /** The toast a user-triggered call shows. */
  toast: string | RegExp;
}

const HTML_500 = '<!doctype html><html><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';

/** The kinds of bad answer that do not depend on the endpoint's payload. */
const COMMON: BadAnswer[] = [
  { name: 'HTTP 500 with an HTML body', fault: { status: 500, body: HTML_500 }, toast: 'Bad response' },
  {
    name: '200 with text that is not JSON',
    fault: { status: 200, body: 'Service temporarily unavailable' },
    toast: 'Network unknown error',
  },
  { name: '200 with a JSON array', fault: { status: 200, body: [1, 2, 3] }, toast: 'Network unknown error' },
  {
    name: 'status "E1" with a message',
    fault: { body: { status: 'E1', message: 'The courier is resting, try later' } },
    toast: 'The courier is resting, try later',
  },
  { name: 'status "E1" without a message', fault: { body: { status: 'E1' } }, toast: 'Unknown Error' },
];

const envelope = (data: unknown) => ({ status: '00000', message: '', data });

async function arm(page: Page, path: string, fault: Fault, times = 1): Promise<void> {
  await dev(page, 'POST', '/dev/faults', { path, times, ...fault });
}

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const usernameField = (page: Page) => page.getByRole('textbox', { name: 'Login with username' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password' });
const cellphoneField = (page: Page) => page.getByRole('textbox', { name: 'Cellphone Number' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });
const getCodeButton = (page: Page) => page.getByRole('button', { name: 'Get code' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, includeHidden: true });

/** Sees the toast, then ends it at once instead of waiting out its two seconds. */
async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.fastForward(2_100);
  await expect(toast(page)).toHaveCount(0);
}

async function openLoginPage(page: Page): Promise<void> {
  // The page clock lets a test end a toast early; time otherwise runs as usual.
  await page.clock.install();
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(loginButton(page)).toBeVisible();
}

async function tickTerms(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: 'I have read and agreed to the' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// The login result is read outside the request helper, so a wrong payload there is a plain type failure.
const LOGIN_WRONG_TYPE: BadAnswer = {
  name: 'a login result whose "ticket" is a number',
  fault: { body: envelope({ ticket: 42, customertype: 1, user: { id: 1 } }) },
  toast: 'Network unknown error',
};

for (const { mode, path } of [
  { mode: 'password', path: '/mobile/user/accountLogin' },
  { mode: 'code', path: '/mobile/user/registerLogin' },
] as const) {
  test(`${mode} login: every bad answer toasts its words, the form keeps its text, Login works again`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openLoginPage(page);
    const [first, second] =
      mode === 'password' ? [ACCOUNT.username, ACCOUNT.password] : [ACCOUNT.cellphone, '123456'];
    const fields = mode === 'password' ? [usernameField, passwordField] : [cellphoneField, codeField];
    if (mode === 'code') await page.getByRole('button', { name: 'Login with cellphone' }).click();
    await fields[0]!(page).fill(first);
    await fields[1]!(page).fill(second);
    await tickTerms(page);

    for (const bad of [...COMMON, LOGIN_WRONG_TYPE]) {
      await test.step(bad.name, async () => {
        await arm(page, path, bad.fault);
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
        await loginButton(page).click();
        await answered;
        await expectToast(page, bad.toast);
        await expect(loginButton(page)).toBeVisible();
        await expect(fields[0]!(page)).toHaveValue(first);
        await expect(fields[1]!(page)).toHaveValue(second);
      });
    }

    // Nothing armed any more: the same form goes through (the code login with a real code).
    if (mode === 'code') {
      await getCodeButton(page).click();
      await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
      const outbox = (await dev(page, 'GET', `/dev/outbox?to=${ACCOUNT.cellphone}`)) as { code: string }[];
      await codeField(page).fill(outbox[0]!.code);
    }
    await loginButton(page).click();
    await expect(loginButton(page)).toBeHidden();
    await closePickUpAlert(page);
    expect(errors).toEqual([]);
  });
}

for (const { path, wrongType } of [
  {
    path: '/mobile/user/checkNew',
    wrongType: {
      name: 'a "new number" answer that is a text',
      fault: { body: envelope('lots') },
      toast: /^Parse error: .+/,
    },
  },
  // The code request's answer is taken as it comes, so only the envelope can be wrong.
  { path: '/mobile/user/sendSmsCode', wrongType: undefined },
]) {
  test(`code request, ${path}: bad answers toast, no count-down, the number stays, Get code works again`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openLoginPage(page);
    await page.getByRole('button', { name: 'Login with cellphone' }).click();
    await cellphoneField(page).fill(ACCOUNT.cellphone);

    for (const bad of wrongType ? [...COMMON, wrongType] : COMMON) {
      await test.step(bad.name, async () => {
        await arm(page, path, bad.fault);
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
        await getCodeButton(page).click();
        await answered;
        await expectToast(page, bad.toast);
        await expect(getCodeButton(page)).toBeVisible();
        await expect(cellphoneField(page)).toHaveValue(ACCOUNT.cellphone);
      });
    }
    await getCodeButton(page).click();
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a server that cannot be reached reads the same for password login and the code request', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openLoginPage(page);
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  // As if the server went down after the app had loaded: nothing of it answers any more.
  await page.route(/\/(mobile|assets\/files)\//, (route) => route.abort('connectionrefused'));
  await tickTerms(page);
  await passwordLogin(page);
  await expectToast(page, 'Connection error');
  await expect(usernameField(page)).toHaveValue(ACCOUNT.username);

  await page.getByRole('button', { name: 'Login with cellphone' }).click();
  await cellphoneField(page).fill(ACCOUNT.cellphone);
  await getCodeButton(page).click();
  await expectToast(page, 'Connection error');
  await expect(cellphoneField(page)).toHaveValue(ACCOUNT.cellphone);
  expect(sent.filter((p) => p.endsWith('rsa_public_key.pem'))).not.toHaveLength(0);
  expect(errors).toEqual([]);
});

test('a password too long to encrypt is refused by the form, before anything is sent', async ({ page }) => {
  await openLoginPage(page);
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await passwordLogin(page, ACCOUNT.username, 'p'.repeat(300));
  await expectToast(page, 'The password is too long.');
  await expect(passwordField(page)).toHaveValue('p'.repeat(300));
  expect(sent.filter((p) => p.startsWith('/mobile/') || p.endsWith('.pem'))).toEqual([]);
});

test('a 401 with an empty body to a login: "Bad response", a fresh login page that still signs in', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openLoginPage(page);
  await arm(page, '/mobile/user/accountLogin', { status: 401, body: '' });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/user/accountLogin');
  await passwordLogin(page);
  await answered;
  // The session handling puts a login page alone on the stack.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // The session handler had nothing to say, so the user is not signed out without a word.
  await expect(toast(page)).toHaveText('Bad response');
  await expect(toast(page)).toHaveCount(0);
  await passwordLogin(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await closePickUpAlert(page);
  expect(errors).toEqual([]);
});

test('a login answered after 10 s: leaving the app while it waits breaks nothing, the app starts clean', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openLoginPage(page);
  await arm(page, '/mobile/user/accountLogin', { delayMs: 10_000, status: 500, body: HTML_500 });
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/mobile/user/accountLogin');
  await passwordLogin(page);
  await sent;
  await expect(overlay(page)).toBeVisible();
  // Navigating away cancels the request in flight.
  await page.goto('about:blank');
  await openApp(page);
  await expect(overlay(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page);
  await closePickUpAlert(page);
  expect(errors).toEqual([]);
});

// The background checks: the version check, then the user info and (for account customers) the unpaid
// check. Each kind of bad answer to each of them passes without a word and leaves the tabs working.

/** Signs in once and ticks "Don't prompt again", so every reload goes straight to the unpaid check. */
async function signInForChecks(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const checked = unpaidCheckAnswered(page);
  await passwordLogin(page);
  await closePickUpAlert(page, true);
  await checked;
  await closePrompts(page);
}

/**
 * Resolves once the last of the checks has its answer and had time to open its prompt: the balance prompt
 * does not wait for it, so prompts counted any sooner may still be joined by the unpaid one on top.
 */
async function unpaidCheckAnswered(page: Page): Promise<void> {
  await page.waitForResponse((r) => new URL(r.url()).pathname === '/express/checkUnPay');
  await page.waitForTimeout(SETTLE_MS);
}

/** Closes the balance and unpaid prompts that are showing, top first. */
async function closePrompts(page: Page): Promise<void> {
  await expect(prompt(page).first()).toBeVisible();
  for (let open = await prompt(page).count(); open > 0; open--) {
    const top = prompt(page).nth(open - 1);
    const later = top.getByRole('button', { name: 'Later' });
    if ((await later.count()) > 0) await later.click();
    else {
      await top.getByRole('button', { name: 'Click here to make the payment.' }).click();
      await page.getByRole('button', { name: 'Back' }).last().click();
    }
    await expect(prompt(page)).toHaveCount(open - 1);
  }
}

async function expectTabsSwitch(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Reloads the main page with `fault` armed on `path` and waits until that answer has arrived. */
async function reloadWith(page: Page, path: string, fault: Fault): Promise<void> {
  await arm(page, path, fault);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await page.reload();
  await answered;
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Paths of the requests the page makes from now on. */
function requestsSeen(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

// Long enough for a next request or a prompt to follow a read answer; the checks chain without delay.
const SETTLE_MS = 250;

const BACKGROUND = [
  {
    path: '/mobile/version/getLatestVersion',
    wrongType: envelope({ versionStatus: 'lots', latestVersion: '9.9.9' }),
    // A failed version check ends the checks: no user info, no prompts.
    notAfter: '/mobile/user/info',
    prompts: 0,
  },
  {
    path: '/mobile/user/info',
    wrongType: envelope({ balance: 'lots', customertype: 1, user: { id: 1, username: 'demo_account' } }),
    notAfter: '/express/checkUnPay',
    prompts: 0,
  },
  {
    path: '/express/checkUnPay',
    wrongType: envelope({ taxUnpay: 'lots', extraUnpay: 1 }),
    // The balance prompt does not wait for the unpaid check; only the unpaid prompt is missing.
    notAfter: undefined,
    prompts: 1,
  },
];

for (const { path, wrongType, notAfter, prompts } of BACKGROUND) {
  test(`background check ${path}: every bad answer passes silently and the tabs still switch`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await signInForChecks(page);
    // A silent check has no words to tell apart, only failure classes: a transport failure, a body that
    // is no envelope, a refusal and a payload that does not parse.
    const kinds: { name: string; fault: Fault }[] = [
      ...COMMON.filter((kind) => !/JSON array|without a message/.test(kind.name)),
      { name: 'a payload with a wrong-typed field', fault: { body: wrongType } },
    ];
    for (const bad of kinds) {
      await test.step(bad.name, async () => {
        const seen = requestsSeen(page);
        await reloadWith(page, path, bad.fault);
        await page.waitForTimeout(SETTLE_MS);
        if (notAfter) expect(seen).not.toContain(notAfter);
        await expect(prompt(page)).toHaveCount(prompts);
        if (prompts > 0) await expect(page.getByTestId('balance-prompt')).toBeVisible();
        await expect(dialog(page, 'Detected new version')).toHaveCount(0);
        await expect(toast(page)).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        if (prompts > 0) await closePrompts(page);
        await expectTabsSwitch(page);
      });
    }
    expect(errors).toEqual([]);
  });
}

test('background checks: a slow version answer leaves the tabs usable; a 401 to the unpaid check signs out quietly', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signInForChecks(page);

  // The tabs work while the check waits; a reload in the middle cancels it and starts afresh.
  await arm(page, '/mobile/version/getLatestVersion', { delayMs: 10_000 });
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/mobile/version/getLatestVersion');
  await page.reload();
  await sent;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectTabsSwitch(page);
  const checked = unpaidCheckAnswered(page);
  await page.reload();
  await checked;
  await closePrompts(page);

  await arm(page, '/express/checkUnPay', { status: 401, body: '' });
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/express/checkUnPay');
  await page.reload();
  await refused;
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await passwordLogin(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('home cards and web pages: a failing event collector and a broken page leave the app working', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openApp(page);
  // Reporting the tap never changes what the user sees.
  for (const bad of COMMON) {
    await test.step(`collector: ${bad.name}`, async () => {
      await arm(page, '/collect/data/customerapp', bad.fault);
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/collect/data/customerapp');
      await page.getByRole('button', { name: 'Route guide' }).click();
      await answered;
      await expect(page.getByRole('heading', { name: 'Route guide' })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }

  // A web page whose server answers an error page shows it inside the frame; the page still closes.
  const pagePath = '/customer_app/proof_of_payment.html';
  for (const fault of [
    { status: 500, body: HTML_500 },
    { status: 401, body: '' },
    { delayMs: 10_000 },
  ] satisfies Fault[]) {
    await test.step(`web page: ${JSON.stringify(fault).slice(0, 40)}`, async () => {
      await arm(page, pagePath, fault);
      const requested = page.waitForRequest((r) => new URL(r.url()).pathname === pagePath);
      await page.evaluate(
        ([title, url]) => {
          (
            window as unknown as { __shellDevTools: { openWebPage(t: string, u: string): void } }
          ).__shellDevTools.openWebPage(title, url);
        },
        ['Proof of payment', new URL(pagePath, page.url()).href] as const,
      );
      await expect(page.getByRole('heading', { name: 'Proof of payment' })).toBeVisible();
      await requested;
      if (fault.status === 500) {
        const frame = page.locator('iframe').last().contentFrame();
        await expect(frame.getByText(/500 Internal Server Error/)).toBeVisible();
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Proof of payment' })).toBeHidden();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      // A 401 page is the server's page, not the app's session: the app stays where it was.
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    });
  }
  expect(errors).toEqual([]);
});

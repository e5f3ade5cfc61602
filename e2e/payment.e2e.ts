/*
 * Drives the payment screen from sign-in to an emptied list, taking the number in each tab's label
 * as the measure of what is still unpaid. Counts are read from the page before paying, and a
 * payment is proved by the label dropping by one, so no seed totals are written here. The payments
 * change lists held by the server, which is why a reset comes before each test's sign-in. The last
 * two tests turn to addresses: what a reload on the pay page restores, what an address may contain
 * and which addresses are turned away.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { findChromium } from './support/chromium';
import { watchPageErrors } from './support/page_errors';
import { closePickUpAlert, events, openApp, passwordLogin, prompt, resetServer, shot } from './support/shell';
import { frameAt, payOnline } from './support/ship';

// Launch options belong to the worker, so Playwright accepts this call at the top level of the
// file but not inside a describe. With the named feature disabled, Chromium keeps sandboxed frames
// in the process of the page around them.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

const AXE = { disableRules: ['color-contrast'] };

/** The count in a tab's label, once the list has answered. */
async function countIn(page: Page, label: string): Promise<number> {
  // The name must end in a number, so a label still without its count does not match and the
  // lookup waits. The backslash is doubled because the pattern is built from a string.
  const tab = page.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });
  // A zero is taken as "not answered yet", so call this only where at least one entry is unpaid; a
  // truly empty list would time out here.
  await expect(tab).not.toHaveText(`${label} 0`);
  // The last word is the count: "Re-delivery fee 3" splits into three parts and gives 3.
  return Number((await tab.textContent())?.split(' ').pop());
}

/**
 * Needs the payment screen open on a tab with an unpaid entry, and ends on the success screen. The
 * caller presses "Continue to pay" to get back to the list.
 */
async function payFirstEntry(page: Page, payPath: string): Promise<void> {
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Pay R / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await payOnline(page, payPath);
  await expect(page.getByText('Payment successful!')).toBeVisible();
}

/** Signed in from the Tracking tab as the customer who pays each waybill online (no prompts due). */
async function signInAsOther(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, 'demo_other');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // One test below pays a list down to nothing and the next needs an entry in it, so neither may
  // inherit the other's lists.
  await resetServer(page);
});

test('the unpaid prompt leads to the payment screen; a tax and a re-delivery fee are paid and leave their lists', async ({
  page,
}, testInfo) => {
  // Watching starts before the app opens, so errors thrown during start-up count as well.
  const errors = watchPageErrors(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page);
  await closePickUpAlert(page);
  // The seed leaves both taxes and re-delivery fees unpaid: the combined prompt opens the Tax tab.
  await prompt(page).last().getByRole('button', { name: 'Click here to make the payment.' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Tax/ })).toHaveAttribute('aria-selected', 'true');

  // Both baselines are taken before the first payment, since the labels checked later are these
  // numbers less one.
  const taxes = await countIn(page, 'Tax');
  const fees = await countIn(page, 'Re-delivery fee');
  const firstTax = page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Pay R / })
    .first();
  await expect(firstTax).toBeVisible();
  await expect(page.getByText('Tax amount：').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'payment_tax_tab');

  await payFirstEntry(page, '/user/paytax');
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'payment_success');
  await page.getByRole('button', { name: 'Continue to pay' }).click();
  await expect(page.getByRole('tab', { name: `Tax ${String(taxes - 1)}` })).toBeVisible();
  // The event may be recorded a moment after the click, so the list is asked again until it holds
  // exactly one.
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'paymentP_taxT_nextB').length)
    .toBe(1);

  await page.getByRole('tab', { name: /^Re-delivery fee/ }).click();
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page, AXE);
  await payFirstEntry(page, '/user/payredelivery');
  await page.getByRole('button', { name: 'Continue to pay' }).click();
  await expect(page.getByRole('tab', { name: `Re-delivery fee ${String(fees - 1)}` })).toBeVisible();
  // Continuing after a re-delivery payment has to return to that tab, not to the Tax tab the
  // screen first opened on.
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('closing a pay page without paying reloads the tab; an empty list says so', async ({ page }) => {
  await signInAsOther(page);
  // Opened by its address on the re-delivery tab: both counts load at once.
  await page.evaluate(() => {
    location.hash = '#/payment?initialIndex=1';
  });
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  // The result is dropped on purpose: the call is here to wait until the tax list has answered.
  await countIn(page, 'Tax');
  const fees = await countIn(page, 'Re-delivery fee');

  const lists: string[] = [];
  // Attached after the first load has been counted, so the single request expected below can come
  // only from closing the pay page.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mobile/paymentOrder/secondDeliveryList')
      lists.push(request.url());
  });
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Pay R / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => lists.length).toBe(1);
  await expect(page.getByRole('tab', { name: `Re-delivery fee ${String(fees)}` })).toBeVisible();

  // Pay all of them: the list ends empty.
  for (let left = fees; left > 0; left--) {
    await payFirstEntry(page, '/user/payredelivery');
    await page.getByRole('button', { name: 'Continue to pay' }).click();
    // Waiting for the lower label keeps the next round from clicking an entry already paid. With
    // three fees the labels run 2, 1, 0.
    await expect(page.getByRole('tab', { name: `Re-delivery fee ${String(left - 1)}` })).toBeVisible();
  }
  await expect(page.getByText('No re-delivery fee')).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
});

test("a reload on the server's pay page reopens it, and no address ever holds the ticket", async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signInAsOther(page);
  // Read after the login, when the session cookie is expected to be there. If there is none, the
  // final filter falls back to looking for the word alone.
  const ticket = (await page.context().cookies()).find((c) => c.name === 'JSESSIONID')?.value;
  const addresses: string[] = [];
  // Changes of the hash raise this event too, so the app's own route changes are collected. Frames
  // inside the page raise it as well and are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  // Typed, as a shared address would be: a history step of the user's own under the pay page.
  await page.evaluate(() => {
    location.hash = '#/payment?initialIndex=1';
  });
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  await countIn(page, 'Re-delivery fee');
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Pay R / })
    .first()
    .click();
  await frameAt(page, '/user/payredelivery');
  await expect(page).toHaveURL(/#\/server-page\?page=%2Fuser%2Fpayredelivery/);

  await page.reload();
  // No entry is clicked after the reload, so this can succeed only if the address alone brought
  // the pay page back.
  await payOnline(page, '/user/payredelivery');
  await expect(page.getByText('Payment successful!')).toBeVisible();
  // Adds the closing address as seen from outside and inside the page, and the referrer, which no
  // navigation event reports.
  addresses.push(page.url(), ...(await page.evaluate(() => [location.href, document.referrer])));
  expect(addresses.filter((a) => (ticket !== undefined && a.includes(ticket)) || /ticket/i.test(a))).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

test('a pay page address naming another site, or a broken address, opens only the main page', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signInAsOther(page);
  // Encoded so that the foreign address's own "?" and "=" stay inside the page parameter.
  const foreign = encodeURIComponent('https://pay.elsewhere.example/user/paytax?id=1');
  // The second address ends in "%A", an escape lacking its second hex digit, on which
  // decodeURIComponent throws.
  for (const address of [`/#/server-page?page=${foreign}`, '/#/%E0%A4%A']) {
    await page.goto(address);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Payment' })).toHaveCount(0);
  }
  // The pay page is shown in a frame, so the main address alone would not tell whether the other
  // site had been opened.
  expect(page.frames().filter((f) => f.url().includes('elsewhere'))).toEqual([]);
  expect(errors).toEqual([]);
});

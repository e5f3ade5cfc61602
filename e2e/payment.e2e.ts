/*
 * Drives the payment screen in a browser, with resetServer run before each test so that one test's
 * payments do not change the next one's counts. The expected counts are not written down: a test
 * reads the number in a tab's label first, then checks that each payment lowers it by one. One
 * test arrives through the unpaid prompt and pays one tax and one re-delivery fee. The other opens
 * the screen by its address, leaves a pay page unpaid and then pays the re-delivery list down to
 * nothing.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { findChromium } from './support/chromium';
import { watchPageErrors } from './support/page_errors';
import { closePickUpAlert, events, openApp, passwordLogin, prompt, resetServer, shot } from './support/shell';
import { payOnline } from './support/ship';

// Launch options belong to the worker in Playwright, so these tests get a browser started with
// this path and these switches instead of sharing one launched differently.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

const AXE = { disableRules: ['color-contrast'] };

/** The count in a tab's label, once the list has answered. */
async function countIn(page: Page, label: string): Promise<number> {
  const tab = page.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });
  // This is the wait: it retries until the label is something other than a count of zero. A list
  // that is really empty would time out here, so call it only where at least one entry is
  // expected.
  await expect(tab).not.toHaveText(`${label} 0`);
  // The number is the last word, whatever the length of the label: "Re-delivery fee 3" splits into
  // three words and gives 3.
  return Number((await tab.textContent())?.split(' ').pop());
}

/**
 * Works on the tab that is selected, since the button is looked up inside the tab panel. It ends
 * on the success page, and the caller has to press "Continue to pay" to get back to the lists.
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

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the unpaid prompt leads to the payment screen; a tax and a re-delivery fee are paid and leave their lists', async ({
  page,
}, testInfo) => {
  // Attached before the app opens, so that errors during the start are collected too.
  const errors = watchPageErrors(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page);
  await closePickUpAlert(page);
  // The seed leaves both taxes and re-delivery fees unpaid: the combined prompt opens the Tax tab.
  await prompt(page).last().getByRole('button', { name: 'Click here to make the payment.' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Tax/ })).toHaveAttribute('aria-selected', 'true');

  // Both counts are read before anything is paid. If the label says "Tax 4" here, "Tax 3" is
  // expected after the payment.
  const taxes = await countIn(page, 'Tax');
  const fees = await countIn(page, 'Re-delivery fee');
  const firstTax = page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Pay R / })
    .first();
  await expect(firstTax).toBeVisible();
  // The colon in this text is the full-width character; an ordinary one would not match.
  await expect(page.getByText('Tax amount：').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'payment_tax_tab');

  await payFirstEntry(page, '/user/paytax');
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'payment_success');
  await page.getByRole('button', { name: 'Continue to pay' }).click();
  await expect(page.getByRole('tab', { name: `Tax ${String(taxes - 1)}` })).toBeVisible();
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'paymentP_taxT_nextB').length)
    .toBe(1);

  await page.getByRole('tab', { name: /^Re-delivery fee/ }).click();
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page, AXE);
  await payFirstEntry(page, '/user/payredelivery');
  await page.getByRole('button', { name: 'Continue to pay' }).click();
  await expect(page.getByRole('tab', { name: `Re-delivery fee ${String(fees - 1)}` })).toBeVisible();
  // Coming back from a payment has to keep the tab the user paid from, not fall back to Tax.
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('closing a pay page without paying reloads the tab; an empty list says so', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, 'demo_other');
  // The exact match matters: a plain "Login" would also match names such as "Login with
  // cellphone".
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
  // Opened by its address on the re-delivery tab: both counts load at once.
  await page.evaluate(() => {
    location.hash = '#/payment?initialIndex=1';
  });
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Re-delivery fee/ })).toHaveAttribute('aria-selected', 'true');
  // The result is dropped on purpose: the call only proves that the tax count loads while the
  // other tab is the open one.
  await countIn(page, 'Tax');
  const fees = await countIn(page, 'Re-delivery fee');

  // Collecting starts after both counts have loaded, so the single request expected below is the
  // reload caused by going back.
  const lists: string[] = [];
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
    await expect(page.getByRole('tab', { name: `Re-delivery fee ${String(left - 1)}` })).toBeVisible();
  }
  await expect(page.getByText('No re-delivery fee')).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
});

/*
 * Plays a customer composing an order on the ship screen, from picking addresses to the finished
 * waybill, and compares the prices on show with worked-out amounts and with the bodies sent to the
 * server. The same steps recur: reset the server, sign in, open the screen, pick sender and
 * receiver, then change one thing and wait for the new price. Waiting for the price matters,
 * because it shows that the estimate has been answered before its request is inspected. Recorders
 * and waits for a response are started before the click they belong to and read later. The last
 * tests cover refusals, a retried order and the accent colour.
 */
import { expect, test, type Page, type Request } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { findChromium } from './support/chromium';
import { watchPageErrors } from './support/page_errors';
import { events, resetServer, shot, toast } from './support/shell';
import {
  OTHER_LOGIN,
  frameAt,
  openShipItem,
  payOnline,
  pickFromBook,
  signInQuietly,
  topUpWallet,
} from './support/ship';

// The pay pages run in a frame of the app's own page, so the test can click inside them.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
});

/**
 * Contrast is left out of the checks in the usual look; the contrast theme at the end of these
 * tests is checked with the rule on.
 */
const AXE = { disableRules: ['color-contrast'] };

/**
 * The price line that nearly every step waits on. It reads "R0.0" as long as there is nothing to
 * price.
 */
const estimate = (page: Page) => page.getByTestId('ship-estimate');

/**
 * Fills the returned array as requests go out, in sending order, so `at(-1)` is the latest one.
 * The path must match exactly, and each body is parsed as JSON at once. Call it before the first
 * request of interest.
 */
function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path)
      seen.push(request.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/** Every toast shown from now on, in order. */
async function watchToasts(page: Page): Promise<string[]> {
  // Texts are kept as they arrive, so a toast that has already vanished still counts, and one said
  // twice is listed twice. A toast on show before the call is not reported.
  const seen: string[] = [];
  // Playwright refuses to expose the same name twice on a page, so call this once per test. The
  // observer below belongs to the current document and would be gone after a reload.
  await page.exposeFunction('__toastShown', (text: string) => {
    seen.push(text);
  });
  await page.evaluate(() => {
    const report = (window as unknown as { __toastShown: (text: string) => Promise<void> }).__toastShown;
    // The live regions stay on the page; each toast is a node that arrives in one of them.
    new MutationObserver((records) => {
      // One batch of records can hold several changes, so each added node of each record is looked
      // at.
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // Only direct children of a live region count as toasts. The observer has to watch the
          // whole subtree because those regions lie deeper than the body itself.
          if (node.parentElement?.matches('[role="status"],[role="alert"]')) void report(node.textContent);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return seen;
}

/** The number of the next waybill the server creates. */
async function createdWaybill(page: Page): Promise<string> {
  // Call this before the tap that places the order and await the result later: the wait only sees
  // responses that arrive after it has begun.
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === '/mobileapi/order/create');
  return ((await response.json()) as { data: { expressnumber: string }[] }).data[0]?.expressnumber ?? '';
}

/** The first row of the Tracking tab's list on show. */
const newestShipped = (page: Page) =>
  page
    .getByTestId('tracking-page')
    .locator('[role="tabpanel"][aria-hidden="false"]')
    .getByTestId('tracking-row')
    .first();

// Orders, wallet payments and faults from one test would change the lists and balances that the
// next one expects.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('compose from the address book, see every change priced, place the waybill and pay it online', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const estimates = bodiesTo(page, '/mobileapi/order/estimatecost');
  const creations = bodiesTo(page, '/mobileapi/order/create');
  await signInQuietly(page);
  await openShipItem(page);
  await expect(estimate(page)).toHaveText('R0.0');
  await expectNoSeriousA11yViolations(page, AXE);

  // Ekurhuleni to Cape Town is a major-centre route: R95.00 for 1 kg plus 15 % VAT.
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await expect(page.getByText('1619/Kempton Park 12 Voortrekker Road')).toBeVisible();
  // One address makes no route, so nothing is asked of the server until the receiver is chosen
  // too.
  expect(estimates).toHaveLength(0);
  await pickFromBook(page, 'receiver', 'Pieter van der Merwe');
  await expect(estimate(page)).toHaveText('R109.25');

  // 3 kg: one more started kilogram at R14.00.
  const weight = page.getByRole('textbox', { name: 'Estimated weight' });
  // Freight is now R95.00 plus R14.00, which is R109.00, and with 15 % VAT R125.35. The button
  // below adds a fourth kilogram: R123.00 of freight, R141.45 with VAT.
  await weight.fill('3');
  await expect(estimate(page)).toHaveText('R125.35');
  await page.getByRole('button', { name: 'Increase weight' }).click();
  await expect(weight).toHaveValue('4');
  await expect(estimate(page)).toHaveText('R141.45');

  // 50 × 40 × 30 cm weighs 15 kg by volume, which is charged instead.
  await page.getByRole('textbox', { name: 'Length cm' }).fill('50');
  await page.getByRole('textbox', { name: 'Width cm' }).fill('40');
  await page.getByRole('textbox', { name: 'Height cm' }).fill('30');
  await expect(page.getByText('0.060m³')).toBeVisible();
  await expect(estimate(page)).toHaveText('R318.55');

  // Insurance level 2 adds R100.00 before VAT.
  await page.getByRole('switch', { name: 'Insurance Service' }).click();
  await page.getByRole('button', { name: /Level:2/ }).click();
  await expect(estimate(page)).toHaveText('R433.55');
  await expectNoSeriousA11yViolations(page, AXE);

  // 10 % off the freight: R27.70.
  await page.getByRole('textbox', { name: 'Select a voucher or fill in a discount code' }).fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(estimate(page)).toHaveText('R401.70');
  await expect(page.getByText('Discount amount：R27.70')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove the voucher' })).toBeVisible();

  await page.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('region', { name: 'Estimated cost' });
  // Label and value stand in separate elements, so their texts run together without a space.
  await expect(sheet).toContainText('Chargeable weight15kg');
  await expect(sheet).toContainText('Insurance premiumR100.00');
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'ship_estimate_sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('textbox', { name: 'Leave message for the courier' }).fill('Ring twice');
  // "Ring twice" has ten characters, counting the space.
  await expect(page.getByText('10/100')).toBeVisible();
  await shot(page, testInfo, 'ship_item_composed');

  // Every request the screen sent was for an order the user had at that moment; the last one is the order.
  expect(estimates.at(-1)).toMatchObject({ couponNo: 'WELCOME10', insuranceLevel: 2, weight: [4] });

  // A double tap places one waybill; the wallet is overdrawn, so it goes to the pay page.
  const createdNumber = createdWaybill(page);
  const place = page.getByRole('button', { name: 'Place order' });
  await place.dblclick();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  // Counted once the payment page shows, by which time both taps have been handled.
  expect(creations).toHaveLength(1);
  expect(creations[0]).toMatchObject({
    memo: 'Ring twice',
    couponNo: 'WELCOME10',
    sendcompanyen: 'Mokoena Traders',
  });
  await payOnline(page, '/user/topayorder');
  const done = await frameAt(page, '/user/pay/done');
  // The amount paid is the last estimate on the screen, so the order was priced the same way as
  // the preview.
  await expect(done.getByText('R 401.70').first()).toBeVisible();
  await shot(page, testInfo, 'ship_paid');
  await done.getByRole('link', { name: 'View my waybills' }).click();
  await expect(page.getByRole('tab', { name: 'Tracking' })).toHaveAttribute('aria-selected', 'true');
  // The lists were loaded before the order; they show the new waybill without a pull to refresh.
  await expect(newestShipped(page)).toContainText(await createdNumber);
  // The exact list of one response also shows that the double tap was reported only once.
  await expect
    .poll(async () =>
      (await events(page)).filter((e) => e.name === 'shipitemP_placeorderB').map((e) => e.response),
    )
    .toEqual(['{is_successful: true}']);
  expect(errors).toEqual([]);
});

test('a code the estimate refuses is dropped once, with one toast, and the order is priced without it', async ({
  page,
}) => {
  const estimates = bodiesTo(page, '/mobileapi/order/estimatecost');
  await signInQuietly(page);
  await openShipItem(page);
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await pickFromBook(page, 'receiver', 'Pieter van der Merwe');
  // R20 off from R150.00 of freight: 5 kg on this route is R137.00, 6 kg R151.00.
  const weight = page.getByRole('textbox', { name: 'Estimated weight' });
  // The freight for 6 kg is R151.00, just above the R150.00 the code asks for. Before the code the
  // price is R173.65; with R20 off, R131.00 plus VAT makes R150.65.
  await weight.fill('6');
  await expect(estimate(page)).toHaveText('R173.65');
  await page.getByRole('textbox', { name: 'Select a voucher or fill in a discount code' }).fill('SAVE20');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(estimate(page)).toHaveText('R150.65');
  // Started after the code has been accepted, so only what the lower weight causes is counted.
  const toasts = await watchToasts(page);
  // Back to 5 kg, the freight is R137.00 and no longer reaches R150.00, so the estimate refuses
  // the code.
  await page.getByRole('button', { name: 'Decrease weight' }).click();
  await expect(toast(page)).toHaveText('Discount code does not meet the usage conditions');
  await expect(
    page.getByRole('textbox', { name: 'Select a voucher or fill in a discount code' }),
  ).toHaveValue('');
  // The full price for 5 kg, R137.00 plus VAT, without the R20 off.
  await expect(estimate(page)).toHaveText('R157.55');
  // The refused estimate is followed by exactly one more for the same weight, this time without
  // the code. A further repeat would push the refused one out of these last two.
  expect(estimates.slice(-2).map((b) => [b.weight, b.couponNo])).toEqual([
    [[5], 'SAVE20'],
    [[5], ''],
  ]);
  // The toast's two seconds are over before anything else could have said it again.
  await expect(toast(page)).toBeHidden();
  expect(toasts).toEqual(['Discount code does not meet the usage conditions']);
});

test('a voucher chosen from the menu shows its label while its code is sent; the bin drops it', async ({
  page,
}) => {
  const estimates = bodiesTo(page, '/mobileapi/order/estimatecost');
  await signInQuietly(page);
  await openShipItem(page);
  // Without addresses nothing can be looked up.
  await page.getByRole('button', { name: 'Find vouchers' }).click();
  await expect(toast(page)).toHaveText('Please click to fill in the sender info.');
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await pickFromBook(page, 'receiver', 'Pieter van der Merwe');
  // At 10 kg the freight is R95.00 plus eight kilograms at R14.00, so R207.00, or R238.05 with
  // VAT. With R10 off, as further down, R197.00 gives R226.55.
  await page.getByRole('textbox', { name: 'Estimated weight' }).fill('10');
  await expect(estimate(page)).toHaveText('R238.05');
  // A tap while a toast still shows is ignored, as for every server action.
  await expect(toast(page)).toBeHidden();
  await page.getByRole('button', { name: 'Find vouchers' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
  await menu.getByRole('button', { name: /^R10 voucher/ }).click();
  const field = page.getByRole('textbox', { name: 'Select a voucher or fill in a discount code' });
  await expect(field).toHaveValue(/^R10 voucher/);
  // A chosen voucher locks the field, since its text is a label and not the code that is sent. The
  // attribute has no value of its own, hence the empty text.
  await expect(field).toHaveAttribute('readonly', '');
  await expect(page.getByText('Discount amount：R10.00')).toBeVisible();
  await expect(estimate(page)).toHaveText('R226.55');
  expect(estimates.at(-1)).toMatchObject({ couponNo: 'V1R10' });
  await page.getByRole('button', { name: 'Remove the voucher' }).click();
  await expect(field).toHaveValue('');
  await expect(estimate(page)).toHaveText('R238.05');
  // Dropping the voucher asks for a new estimate without a code, and the full price is back.
  expect(estimates.at(-1)).toMatchObject({ couponNo: '' });
});

test('an order settled from the wallet ends on the success page, whose exits reload the waybill lists', async ({
  page,
}, testInfo) => {
  await signInQuietly(page);
  // The money has to be in the wallet before the order is placed; with an overdrawn one the order
  // would go to the payment page instead of the success page.
  await topUpWallet(page, '1000');
  await openShipItem(page);
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await pickFromBook(page, 'receiver', 'Lerato Khumalo');
  // The amount does not matter here, only that the estimate has arrived before the order is
  // placed.
  await expect(estimate(page)).not.toHaveText('R0.0');
  const first = createdWaybill(page);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByText('Waybill was created successfully')).toBeVisible();
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'ship_success');

  await page.getByRole('button', { name: 'Create another waybill' }).click();
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
  // The form starts afresh: no address is carried over from the order just placed, and the price
  // is back to nothing.
  await expect(page.getByText('Click to fill in the sender info.')).toBeVisible();
  await expect(estimate(page)).toHaveText('R0.0');

  // A second one, then "Check my waybills": both are on the Tracking tab, newest first.
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await pickFromBook(page, 'receiver', 'Sipho Ndlovu');
  await expect(estimate(page)).not.toHaveText('R0.0');
  // A new wait for the second order; the first one has already settled on its own number.
  const second = createdWaybill(page);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByText('Waybill was created successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Check my waybills' }).click();
  await expect(page.getByRole('tab', { name: 'Tracking' })).toHaveAttribute('aria-selected', 'true');
  // The newer waybill must lead the list, while the older one only has to be somewhere on the
  // page.
  await expect(newestShipped(page)).toContainText(await second);
  await expect(page.getByTestId('tracking-page')).toContainText(await first);
});

test('refusals keep the order: missing addresses, the unticked conditions, a failed placement', async ({
  page,
}, testInfo) => {
  await signInQuietly(page, OTHER_LOGIN);
  await openShipItem(page);
  // Customers other than account customers are not offered insurance.
  await expect(page.getByRole('switch', { name: 'Insurance Service' })).toHaveCount(0);
  // The price details need a route as well, so without addresses they answer with a toast.
  await page.getByRole('button', { name: 'Details' }).click();
  await expect(toast(page)).toHaveText('Please click to fill in the sender info.');

  await page.getByRole('button', { name: 'Place order' }).click();
  // A refusal that stops the submit is said at once.
  await expect(page.getByRole('alert')).toHaveText('Please fill in the sender and receiver information');
  // The conditions come ticked, so this click unticks them. The addresses are still missing, yet
  // the message is now about the conditions: those are checked first. The click further down ticks
  // them again for the real order.
  await page.getByRole('checkbox', { name: 'I agree to the Torvane Conditions of Carriage' }).click();
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please check the conditions');
  await page.getByRole('checkbox', { name: 'I agree to the Torvane Conditions of Carriage' }).click();

  await page.getByRole('button', { name: 'Torvane Conditions of Carriage' }).click();
  const conditions = page.getByRole('region', { name: 'Torvane Conditions of carriage' });
  await expect(conditions).toContainText('Acceptance of parcels');
  await expectNoSeriousA11yViolations(page, AXE);
  await shot(page, testInfo, 'ship_conditions_sheet');
  await conditions.getByRole('button', { name: 'Close' }).click();
  await expect(conditions).toBeHidden();

  await pickFromBook(page, 'sender', 'Johan Botha');
  await pickFromBook(page, 'receiver', 'Fatima Patel');
  // The price of 2.5 kg is the one the server answers for 2.5 kg, shown once it arrives; the 1 kg price
  // shown before it may still be on screen right after typing.
  const weighed = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/mobileapi/order/estimatecost' &&
      (r.request().postDataJSON() as { weight?: unknown[] }).weight?.[0] === 2.5,
  );
  await page.getByRole('textbox', { name: 'Estimated weight' }).fill('2.5');
  // The expected text is built from the server's own answer instead of a fixed amount.
  const priced = `R${((await (await weighed).json()) as { data: { cost: string } }).data.cost}`;
  await expect(estimate(page)).toHaveText(priced);

  // A time-out whose request reached the server: the retry of the same order makes no second waybill.
  const creations: (string | undefined)[] = [];
  // Playwright gives header names in lower case, so the key is looked up that way. An order sent
  // without one is recorded as undefined.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mobileapi/order/create')
      creations.push(request.headers()['idempotency-key']);
  });
  // Sent from inside the page, so the relative address reaches the server the app itself talks to.
  // The fault spoils the first placement only; the retry gets a real answer.
  await page.evaluate(async () => {
    await fetch('/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/mobileapi/order/create',
        status: 500,
        body: { status: '99999', message: 'Server busy' },
      }),
    });
  });
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(toast(page)).toBeVisible();
  // A failed placement must leave the customer on the form with the price, the sender and the
  // weight as they were, so that the same order can be sent again.
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
  await expect(estimate(page)).toHaveText(priced);
  await expect(page.getByRole('button', { name: /^Johan Botha/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Estimated weight' })).toHaveValue('2.5');
  // A tap is ignored while the toast shows, so the retry has to wait for it to go.
  await expect(toast(page)).toBeHidden();
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  expect(creations).toHaveLength(2);
  // Two missing keys would be equal as well, so the first must be shown to exist before they are
  // compared.
  expect(creations[0]).toBeDefined();
  expect(creations[1]).toBe(creations[0]);
});

// The colours are written the way `getComputedStyle` returns an opaque colour, as `rgb(r, g, b)`
// text, because the test compares strings.
for (const { look, media, accent, disableRules } of [
  { look: 'the default look', media: {}, accent: 'rgb(188, 141, 77)', disableRules: ['color-contrast'] },
  // The darker shade is the contrast theme's, and there every text reaches the contrast rule.
  {
    look: 'the contrast theme',
    media: { contrast: 'more' as const },
    accent: 'rgb(122, 82, 32)',
    disableRules: [],
  },
]) {
  test(`"Place order", "Apply" and the conditions link wear the app's one accent in ${look}`, async ({
    page,
  }) => {
    // Set before the app is opened, so the screen is drawn in this look from the start. The empty
    // settings of the default look change nothing.
    await page.emulateMedia(media);
    await signInQuietly(page, OTHER_LOGIN);
    await openShipItem(page);
    // The name is matched exactly, since otherwise any button whose name contains it would match
    // as well. The property is handed over as an argument because the function runs in the browser
    // and cannot see the test's variables.
    const drawn = (name: string, property: 'backgroundColor' | 'color') =>
      page
        .getByRole('button', { name, exact: true })
        .evaluate((element, key) => getComputedStyle(element)[key], property);
    expect(await drawn('Place order', 'backgroundColor')).toBe(accent);
    expect(await drawn('Apply', 'backgroundColor')).toBe(accent);
    expect(await drawn('Torvane Conditions of Carriage', 'color')).toBe(accent);
    await expectNoSeriousA11yViolations(page, { disableRules });
  });
}
